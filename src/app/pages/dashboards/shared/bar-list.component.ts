import { Component, Input } from '@angular/core';
import { BAR_BAND_LABELS, BarPalette, GREEN_FIRST, barColor, barDivisor, barPercentage } from './bar-list';

/** One row of a bar list: the name, the number the bar measures, and the bold text after the name. */
export interface BarListItem {
  label: string;
  value: number;
  valueText: string;
}

/**
 * `app-dashboard-bar-list`: rows of "name : value" over a track and a bar whose length is the
 * value against the list's largest (`barPercentage`) and whose colour is its position's band in
 * `palette`. Inputs: `items`, `palette` (green first unless given), `legend` (the three band
 * boxes "1-3", "4-5", "6-10" above the rows). Names are bound as text.
 */
@Component({
  selector: 'app-dashboard-bar-list',
  templateUrl: './bar-list.component.html',
  styleUrls: ['./bar-list.component.scss'],
  standalone: false,
})
export class BarListComponent {
  @Input() items: readonly BarListItem[] = [];
  @Input() palette: BarPalette = GREEN_FIRST;
  @Input() legend = false;

  readonly bandLabels = BAR_BAND_LABELS;

  get divisor(): number {
    return barDivisor(this.items.map((i) => i.value));
  }

  percentage(item: BarListItem, divisor: number): number {
    return barPercentage(item.value, divisor);
  }

  color(position: number): string {
    return barColor(position, this.palette);
  }
}
