import { Injectable, inject } from '@angular/core';
import { Device } from '../models/device';
import { DevicesStorageService } from './devices-storage.service';
import { ExtraService } from './extra.service';
import { DeviceSimulatorService } from './platform/device-simulator.service';

export type DeviceSettingsMode = 'settings' | 'commands';

/** The modal page of a device's settings and commands. */
export const DEVICE_SETTINGS_MODAL = 'settings-new';

/**
 * Opens a device's settings modal: `settings` with its segments (settings tab, vehicle record
 * or commands), `commands` the command console alone. Device cards, search results and the
 * expanded popup all open it through here; the modal itself shows nothing for a device the
 * user may not edit.
 */
@Injectable({ providedIn: 'root' })
export class DeviceSettingsOpener {
  private readonly extra = inject(ExtraService);
  private readonly devices = inject(DevicesStorageService);
  private readonly simulator = inject(DeviceSimulatorService);

  open(device: Device, mode: DeviceSettingsMode): void {
    this.extra.openModalPage(DEVICE_SETTINGS_MODAL, mode, device);
  }

  /**
   * Lets browser tests open the modal for a listed device by IMEI:
   * `velmoraDevice.call('deviceSettings.open', imei, 'settings' | 'commands')`; answers whether
   * the device was found.
   */
  installTestDriver(): void {
    this.simulator.registerHook('deviceSettings.open', (imei, mode) => {
      const device = this.devices.devices.find((d) => d.imei === String(imei));
      if (!device) return false;
      this.open(device, mode === 'commands' ? 'commands' : 'settings');
      return true;
    });
    // the vehicle record's own page, which the app opens only through its modal key
    this.simulator.registerHook('devicePlate.open', (imei) => {
      const device = this.devices.devices.find((d) => d.imei === String(imei));
      if (!device) return false;
      this.extra.openModalPage('device-plate', undefined, device);
      return true;
    });
  }
}
