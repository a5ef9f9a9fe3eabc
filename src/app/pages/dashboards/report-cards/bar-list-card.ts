import { Directive, Input, OnChanges } from '@angular/core';
import { PERIOD_TABS, PeriodLists, PeriodTab, periodList } from '../../../models/period-lists';
import { BarPalette, barColor, barDivisor, barPercentage } from '../shared/bar-list';
import { BarListItem } from '../shared/bar-list.component';
import { PeriodTabChange } from '../shared/period-tabs.component';

/** The vehicle tab's bar lists: green for the first three rows, yellow for the next two, red after. */
export const VEHICLE_BAR_PALETTE: BarPalette = ['#4ecdc4', '#ffd16d', '#ff6b6b'];

/**
 * What the four bar-list cards share (drive time, alert count, speed violations, sudden
 * acceleration), over the template `bar-list-card.html`:
 *
 * - `data` (input): the card's part of the report; the list shows from its first value on
 *   (`isDataLoaded`), rows in the order received.
 * - `timeTabClick(event)`: `activeTab` becomes the chosen tab; lengths follow the new list's own
 *   largest value.
 * - `getItemPercentage(value)`, `getItemColor(position)`: a bar's length and its colour in the
 *   card's palette.
 */
@Directive()
export abstract class BarListCard<T extends { deviceName: string }> implements OnChanges {
  @Input() data: PeriodLists<T> | undefined;

  readonly tabs = PERIOD_TABS;
  activeTab: PeriodTab = 'monthly';
  isDataLoaded = false;
  items: BarListItem[] = [];

  abstract readonly titleKey: string;
  abstract readonly testId: string;
  abstract readonly palette: BarPalette;
  protected abstract entryValue(entry: T): unknown;
  protected abstract valueText(value: number): string;

  ngOnChanges(): void {
    if (this.data) this.isDataLoaded = true;
    this.items = this.itemsOf(this.shown());
  }

  timeTabClick(event: PeriodTabChange): void {
    this.activeTab = event.target.value;
    this.items = this.itemsOf(this.shown());
  }

  getItemPercentage(value: unknown): number {
    return barPercentage(value, barDivisor(this.items.map((i) => i.value)));
  }

  getItemColor(position: number): string {
    return barColor(position, this.palette);
  }

  private shown(): T[] {
    return periodList(this.data, this.activeTab);
  }

  private itemsOf(list: readonly T[]): BarListItem[] {
    return list.map((e) => {
      const n = Number(this.entryValue(e));
      const value = Number.isFinite(n) ? n : 0;
      return { label: String(e?.deviceName ?? ''), value, valueText: this.valueText(value) };
    });
  }
}
