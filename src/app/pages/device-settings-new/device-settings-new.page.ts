import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-device-settings-new',
  templateUrl: './device-settings-new.page.html',
  standalone: false,
})
export class DeviceSettingsNewPage {}
