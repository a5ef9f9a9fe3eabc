import { Injectable, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { DeviceSimulatorService } from './device-simulator.service';

/** The phone's position as the position service answers it; only `coords` is read. */
export interface PhonePosition {
  coords: { latitude: number; longitude: number; [key: string]: unknown };
  [key: string]: unknown;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** ms */
  timeout: number;
}

/**
 * The phone's current position (the browser's geolocation on the web). Browser tests fix it with
 * `velmoraDevice.call('geolocation.set', lat, lng)`, or make it fail with
 * `velmoraDevice.call('geolocation.set', null)`.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapter {
  private readonly simulator = inject(DeviceSimulatorService);
  /** undefined: ask the real service. */
  private simulated: PhonePosition | null | undefined;

  constructor() {
    this.simulator.registerHook('geolocation.set', (lat: unknown, lng: unknown) => {
      this.simulated =
        typeof lat === 'number' && typeof lng === 'number' ? { coords: { latitude: lat, longitude: lng } } : null;
    });
  }

  async currentPosition(request: PositionRequest): Promise<PhonePosition> {
    if (this.simulated !== undefined) {
      if (!this.simulated) throw new Error('position unavailable');
      return this.simulated;
    }
    return (await Geolocation.getCurrentPosition(request)) as unknown as PhonePosition;
  }
}
