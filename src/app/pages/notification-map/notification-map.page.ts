import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-notification-map',
  templateUrl: './notification-map.page.html',
  standalone: false,
})
export class NotificationMapPage {}
