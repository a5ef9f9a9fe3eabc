import { Component } from '@angular/core';
import { RED_FIRST } from '../shared/bar-list';
import { CountBarListCard } from '../report-cards/count-bar-list-card';

/** `app-dashboard-sudden-acceleration`: a bar list per vehicle, red first: the list's order decides the colours. */
@Component({
  selector: 'app-dashboard-sudden-acceleration',
  templateUrl: '../report-cards/bar-list-card.html',
  styleUrls: ['../report-cards/bar-list-card.scss'],
  standalone: false,
})
export class DashboardSuddenAccelerationComponent extends CountBarListCard {
  readonly titleKey = 'sudden_acceleration';
  readonly testId = 'card-sudden-acceleration';
  readonly palette = RED_FIRST;
}
