/*
 * Supplies only a title key and a test id; the count, label and tooltip texts come from the base
 * class, the markup from the shared bar card.
 */
import { Component } from '@angular/core';
import { DriverCountChartCard } from './driver-count-chart-card';

/** `app-dashboard-harsh-breaking`: harsh braking events per vehicle as horizontal bars. */
@Component({
  selector: 'app-dashboard-harsh-breaking',
  templateUrl: '../horizontal-bars/horizontal-bar-card.html',
  styleUrls: ['../horizontal-bars/horizontal-bar-card.scss'],
  standalone: false,
})
export class DashboardHarshBreakingComponent extends DriverCountChartCard {
  readonly titleKey = 'harsh_braking';
  readonly testId = 'card-harsh-braking';
}
