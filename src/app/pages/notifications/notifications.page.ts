import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  standalone: false,
})
export class NotificationsPage {}
