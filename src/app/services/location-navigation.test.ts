import { LocationDeps, checkLocationUsable, navigateTo } from './location-navigation';

function fakeDeps(overrides: Partial<LocationDeps> = {}): LocationDeps & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    isIos: () => false,
    text: (key) => key,
    showLoader: async (m) => void log.push(`loader:${m}`),
    hideLoader: async () => void log.push('hide'),
    toast: async (m) => void log.push(`toast:${m}`),
    isLocationEnabled: async () => true,
    checkSources: async () => void log.push('sources'),
    openLocationSettings: async () => void log.push('settings'),
    currentPosition: async () => ({ coords: { latitude: 48.2, longitude: 16.37 } }),
    navigate: async (lat, lng, start) => (log.push(`navigate:${lat},${lng} from ${start}`), true),
    ...overrides,
  };
}

type CheckCase = [string, Partial<LocationDeps>, boolean, string[]];
type NavCase = [string, unknown, unknown, Partial<LocationDeps>, string[]];

describe('location check', () => {
  it.each<CheckCase>([
    ['iOS: true without asking', { isIos: () => true, isLocationEnabled: async () => false }, true, ['loader:please_wait', 'hide']],
    ['service on', {}, true, ['loader:please_wait', 'sources', 'hide']],
    [
      'service off: toast, then the settings',
      { isLocationEnabled: async () => false },
      false,
      ['loader:please_wait', 'hide', 'toast:gps_inactive_error', 'settings'],
    ],
    [
      'no answer from the phone counts as off',
      {
        isLocationEnabled: async () => {
          throw new Error('not implemented');
        },
      },
      false,
      ['loader:please_wait', 'hide', 'toast:gps_inactive_error', 'settings'],
    ],
    [
      'a failing source query still counts as on',
      {
        checkSources: async () => {
          throw new Error('x');
        },
      },
      true,
      ['loader:please_wait', 'hide'],
    ],
  ])('%s', async (_name, overrides, usable, log) => {
    const deps = fakeDeps(overrides);
    expect(await checkLocationUsable(deps)).toBe(usable);
    expect(deps.log).toEqual(log);
  });
});

describe('navigation hand-off', () => {
  const noPosition = async (): Promise<never> => {
    throw new Error('timeout');
  };
  it.each<NavCase>([
    ['hands over the destination with the start as "lat,lng"', 48.1, 16.3, {}, ['navigate:48.1,16.3 from 48.2,16.37']],
    ['a destination latitude of 0', 0, 16.3, {}, ['toast:first_select_device_error']],
    ['a missing longitude', 48.1, undefined, {}, ['toast:first_select_device_error']],
    ['no position of the phone', 48.1, 16.3, { currentPosition: noPosition }, ['toast:current_location_error']],
    [
      'a position without coordinates',
      48.1,
      16.3,
      { currentPosition: async () => ({ coords: { latitude: undefined as unknown as number, longitude: 1 } }) },
      ['toast:current_location_error'],
    ],
    [
      'no navigation app',
      48.1,
      16.3,
      { navigate: async () => false },
      ['toast:navigated_error'],
    ],
    [
      'a failing hand-off counts as no navigation app',
      48.1,
      16.3,
      {
        navigate: async () => {
          throw new Error('x');
        },
      },
      ['toast:navigated_error'],
    ],
  ])('%s', async (_name, lat, lng, overrides, log) => {
    const deps = fakeDeps(overrides);
    await navigateTo(deps, lat, lng);
    expect(deps.log).toEqual(log);
  });
});
