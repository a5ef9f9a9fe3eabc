import { Component } from '@angular/core';
import { RED_FIRST } from '../shared/bar-list';
import { CountBarListCard } from '../report-cards/count-bar-list-card';

/** `app-dashboard-speed-violations`: a bar list per vehicle, red first: the list's order decides the colours. */
@Component({
  selector: 'app-dashboard-speed-violations',
  templateUrl: '../report-cards/bar-list-card.html',
  styleUrls: ['../report-cards/bar-list-card.scss'],
  standalone: false,
})
export class DashboardSpeedViolationsComponent extends CountBarListCard {
  readonly titleKey = 'speed_violations';
  readonly testId = 'card-speed-violations';
  readonly palette = RED_FIRST;
}
