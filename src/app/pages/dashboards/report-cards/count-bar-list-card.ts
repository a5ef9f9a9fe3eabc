import { Directive } from '@angular/core';
import { CountEntry } from '../../../models/vehicle-information-report';
import { BarListCard } from './bar-list-card';

/** A bar list of counts, each written "N times" (the word as it stands, untranslated). */
@Directive()
export abstract class CountBarListCard extends BarListCard<CountEntry> {
  protected entryValue(entry: CountEntry): unknown {
    return entry?.count;
  }

  protected valueText(value: number): string {
    return `${value} times`;
  }
}
