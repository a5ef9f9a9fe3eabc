/*
 * Configures the inherited CountBarListCard with a title key, a test id and a palette, and adds no
 * logic of its own; the template and styles are the ones in report-cards.
 */
import { Component } from '@angular/core';
import { CountBarListCard } from '../report-cards/count-bar-list-card';
import { VEHICLE_BAR_PALETTE } from '../report-cards/bar-list-card';

/** `app-dashboard-alert-count`: alerts per vehicle as a bar list, green first. */
@Component({
  selector: 'app-dashboard-alert-count',
  templateUrl: '../report-cards/bar-list-card.html',
  styleUrls: ['../report-cards/bar-list-card.scss'],
  standalone: false,
})
export class DashboardAlertCountComponent extends CountBarListCard {
  readonly titleKey = 'alert_count';
  readonly testId = 'card-alert-count';
  readonly palette = VEHICLE_BAR_PALETTE;
}
