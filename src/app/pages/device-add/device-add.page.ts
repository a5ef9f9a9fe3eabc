import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-device-add',
  templateUrl: './device-add.page.html',
  standalone: false,
})
export class DeviceAddPage {}
