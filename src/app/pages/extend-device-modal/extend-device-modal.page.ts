import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-extend-device-modal',
  templateUrl: './extend-device-modal.page.html',
  standalone: false,
})
export class ExtendDeviceModalPage {}
