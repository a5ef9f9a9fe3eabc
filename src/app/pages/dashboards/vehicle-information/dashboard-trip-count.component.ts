/*
 * Tells the inherited horizontal bar card to measure each entry by its count. The label on a bar
 * is the bare number, while the tooltip adds a word to it.
 */
import { Component } from '@angular/core';
import { CountEntry } from '../../../models/vehicle-information-report';
import { TRIP_COUNT_SCROLLBAR } from '../horizontal-bars/bar-chart-scrollbar';
import { HorizontalBarCard } from '../horizontal-bars/horizontal-bar-card';

/** `app-dashboard-trip-count`: trips per vehicle as horizontal bars, 250 px high, always with scrollbars. */
@Component({
  selector: 'app-dashboard-trip-count',
  templateUrl: '../horizontal-bars/horizontal-bar-card.html',
  styleUrls: ['../horizontal-bars/horizontal-bar-card.scss'],
  standalone: false,
})
export class DashboardTripCountComponent extends HorizontalBarCard<CountEntry> {
  readonly titleKey = 'trip_count';
  readonly boxed = false;
  readonly testId = 'card-trip-count';
  protected readonly rule = TRIP_COUNT_SCROLLBAR;
  protected override readonly horizontalScrollbar = true;

  /**
   * A null entry yields undefined rather than an error.
   */
  protected entryValue(entry: CountEntry): unknown {
    return entry?.count;
  }

  protected labelText(value: number): string {
    return String(value);
  }

  /**
   * The word is fixed and not translated: a value of 12 reads "12 Trips".
   */
  protected tooltipText(value: number): string {
    return `${value} Trips`;
  }
}
