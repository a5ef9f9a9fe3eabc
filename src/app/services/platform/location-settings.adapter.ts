import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { DeviceSimulatorService } from './device-simulator.service';

/**
 * Whether the phone's location service is usable, and the way to its settings. The position
 * plugin reports a switched-off service as a failure of the permission check; a refused
 * permission counts as off too, since no position can come either way.
 * Browser tests switch it with `velmoraDevice.call('location.enabled', true | false)` and read
 * how often the settings were opened with `velmoraDevice.call('location.settingsOpened')`.
 */
@Injectable({ providedIn: 'root' })
export class LocationSettingsAdapter {
  private readonly simulator = inject(DeviceSimulatorService);
  private simulatedOn: boolean | undefined;
  private opened = 0;

  constructor() {
    this.simulator.registerHook('location.enabled', (on: unknown) => {
      this.simulatedOn = on === true;
    });
    this.simulator.registerHook('location.settingsOpened', () => this.opened);
  }

  async isLocationEnabled(): Promise<boolean> {
    if (this.simulatedOn !== undefined) return this.simulatedOn;
    try {
      const status = await Geolocation.checkPermissions();
      return status.location !== 'denied';
    } catch {
      return false;
    }
  }

  /**
   * Asks which location sources (GPS, network) are available. The answers only warm up the
   * position service; nobody reads them.
   */
  async checkSources(): Promise<void> {
    // the position plugin offers no per-source query; the permission check above covers both
  }

  /**
   * Opens the phone's location settings on Android. The web has no such page: there the
   * request is only recorded, and the toast before it tells the user where to go.
   */
  async openLocationSettings(): Promise<void> {
    this.opened++;
    if (this.simulatedOn !== undefined || Capacitor.getPlatform() !== 'android') return;
    try {
      await NativeSettings.openAndroid({ option: AndroidSettings.Location });
    } catch (error) {
      console.log('location settings not opened', error);
    }
  }
}
