import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-sensors-detail',
  templateUrl: './sensors-detail.page.html',
  standalone: false,
})
export class SensorsDetailPage {}
