import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-device-plate',
  templateUrl: './device-plate.page.html',
  standalone: false,
})
export class DevicePlatePage {}
