import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { DeviceSimulatorService } from './device-simulator.service';

export interface NavigationHandoff {
  latitude: number;
  longitude: number;
  /** "lat,lng" of the start point. */
  start: string;
}

/**
 * Hands a destination to a navigation app: the phone's maps app through its link scheme, on the
 * web a route page of OpenStreetMap in a new tab. Resolves false when nothing took it.
 * Browser tests decide with `velmoraDevice.call('navigator.available', true | false)` (then no
 * tab opens) and read what was handed over with `velmoraDevice.call('navigator.handoffs')`.
 */
@Injectable({ providedIn: 'root' })
export class NavigatorAdapter {
  private readonly simulator = inject(DeviceSimulatorService);
  private simulatedAvailable: boolean | undefined;
  private readonly handoffs: NavigationHandoff[] = [];

  constructor() {
    this.simulator.registerHook('navigator.available', (on: unknown) => {
      this.simulatedAvailable = on === true;
    });
    this.simulator.registerHook('navigator.handoffs', () => [...this.handoffs]);
  }

  async navigate(latitude: number, longitude: number, start: string): Promise<boolean> {
    this.handoffs.push({ latitude, longitude, start });
    if (this.simulatedAvailable !== undefined) return this.simulatedAvailable;
    const destination = `${latitude},${longitude}`;
    try {
      const platform = Capacitor.getPlatform();
      if (platform === 'ios') {
        return (await AppLauncher.openUrl({ url: `maps://?saddr=${encodeURIComponent(start)}&daddr=${destination}` })).completed;
      }
      if (platform === 'android') {
        // Android's geo links carry no start point: the navigation app starts from the phone's position
        return (await AppLauncher.openUrl({ url: `geo:${destination}?q=${destination}` })).completed;
      }
      const url = `https://www.openstreetmap.org/directions?route=${encodeURIComponent(`${start};${destination}`)}`;
      const tab = globalThis.open?.(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
