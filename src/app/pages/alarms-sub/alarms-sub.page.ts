import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-alarms-sub',
  templateUrl: './alarms-sub.page.html',
  standalone: false,
})
export class AlarmsSubPage {}
