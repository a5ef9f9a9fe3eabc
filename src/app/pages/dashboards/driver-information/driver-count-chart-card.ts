import { Directive } from '@angular/core';
import { CountEntry } from '../../../models/vehicle-information-report';
import { DRIVER_CHART_SCROLLBAR } from '../horizontal-bars/bar-chart-scrollbar';
import { HorizontalBarCard } from '../horizontal-bars/horizontal-bar-card';

/** The driver tab's two chart cards: event counts per vehicle, 300 px in the 200 px box, "N times" tooltips. */
@Directive()
export abstract class DriverCountChartCard extends HorizontalBarCard<CountEntry> {
  readonly boxed = true;
  protected readonly rule = DRIVER_CHART_SCROLLBAR;

  protected entryValue(entry: CountEntry): unknown {
    return entry?.count;
  }

  protected labelText(value: number): string {
    return String(value);
  }

  protected tooltipText(value: number): string {
    return `${value} times`;
  }
}
