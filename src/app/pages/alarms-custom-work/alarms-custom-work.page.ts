import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-alarms-custom-work',
  templateUrl: './alarms-custom-work.page.html',
  standalone: false,
})
export class AlarmsCustomWorkPage {}
