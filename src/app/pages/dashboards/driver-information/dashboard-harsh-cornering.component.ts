/*
 * Differs from the other driver chart card only in selector, title key and test id.
 */
import { Component } from '@angular/core';
import { DriverCountChartCard } from './driver-count-chart-card';

/** `app-dashboard-harsh-cornering`: harsh cornering events per vehicle as horizontal bars. */
@Component({
  selector: 'app-dashboard-harsh-cornering',
  templateUrl: '../horizontal-bars/horizontal-bar-card.html',
  styleUrls: ['../horizontal-bars/horizontal-bar-card.scss'],
  standalone: false,
})
export class DashboardHarshCorneringComponent extends DriverCountChartCard {
  /**
   * The key says `hard` while the test id says `harsh`; neither is derived from the other.
   */
  readonly titleKey = 'hard_cornering';
  readonly testId = 'card-harsh-cornering';
}
