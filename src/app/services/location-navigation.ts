import { PhonePosition } from './platform/geolocation.adapter';

/** What the location checks need of the app: adapters, the loader, toasts and texts. */
export interface LocationDeps {
  isIos(): boolean;
  /** Translated text of a key. */
  text(key: string): string;
  showLoader(message: string): Promise<void>;
  hideLoader(): Promise<void>;
  /** A toast of 3000 ms at the bottom in the highlighted style. */
  toast(message: string): Promise<void>;
  isLocationEnabled(): Promise<boolean>;
  checkSources(): Promise<void>;
  openLocationSettings(): Promise<void>;
  currentPosition(): Promise<PhonePosition>;
  navigate(latitude: number, longitude: number, start: string): Promise<boolean>;
}

/** Position request of the "you" marker and of the navigation start. */
export const POSITION_REQUEST = { enableHighAccuracy: true, timeout: 10000 } as const;

/**
 * Whether the phone's location can be used. iOS asks for itself when a position is wanted,
 * so only Android is checked; a switched-off service sends the user to the location settings.
 * Never fails: any trouble counts as off.
 */
export async function checkLocationUsable(deps: LocationDeps): Promise<boolean> {
  await deps.showLoader(deps.text('please_wait')).catch(() => undefined);
  let on = deps.isIos();
  if (!on) {
    try {
      on = await deps.isLocationEnabled();
      if (on) await deps.checkSources();
    } catch {
      // no answer from the phone: off
    }
  }
  await deps.hideLoader().catch(() => undefined);
  if (on) return true;
  await deps.toast(deps.text('gps_inactive_error')).catch(() => undefined);
  await deps.openLocationSettings().catch(() => undefined);
  return false;
}

/** Hands the destination to a navigation app, starting from the phone's position. */
export async function navigateTo(deps: LocationDeps, latitude: unknown, longitude: unknown): Promise<void> {
  const here = await deps.currentPosition().catch(() => null);
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (!lat || !lng) {
    await deps.toast(deps.text('first_select_device_error'));
    return;
  }
  const coords = here?.coords;
  if (!coords || !hasCoordinate(coords.latitude) || !hasCoordinate(coords.longitude)) {
    await deps.toast(deps.text('current_location_error'));
    return;
  }
  const taken = await deps.navigate(lat, lng, `${coords.latitude},${coords.longitude}`).catch(() => false);
  if (!taken) await deps.toast(deps.text('navigated_error'));
}

function hasCoordinate(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value));
}
