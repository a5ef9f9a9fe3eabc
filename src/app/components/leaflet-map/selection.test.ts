/*
 * Covers how a device on the map becomes the selected one: by stepping over the list, first as a
 * plain function and then through the DEVICE_SELECTOR message, and by tapping its marker. A tap
 * also asks for the device's address, so the tests hold back that answer, act in between and then
 * let it arrive or fail. They check that the latest tap wins and that an outdated answer changes
 * nothing.
 */
import type * as Leaflet from 'leaflet';
import { TestBed } from '@angular/core/testing';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { MapHarness, createMap, device, place, settle } from './map-test-harness';
import { stepSelection } from './selection';

const T = BroadcastTypes;

/**
 * Only for devices already given to `place`; for others there is no entry and the lookup throws.
 */
function markerOf(h: MapHarness, d: Device): Leaflet.Marker {
  return h.cmp.mapDeviceMarkers.find((e) => e.identifier === d.imei)!.marker;
}

/** An address request that answers only when the test says so. */
function pendingAnswer() {
  // The promise's executor runs at once, so both functions are set before they are returned; the
  // `!` tells the compiler so.
  let resolve!: (v: { address: string }) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<{ address: string }>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('stepping over the device list', () => {
  // A..E by name; B is inactive, D has no position (0 counts as missing)
  const list = () => [
    device({ name: 'A' }),
    device({ name: 'B', active: false }),
    device({ name: 'C' }),
    device({ name: 'D' }, { latitude: 0 }),
    device({ name: 'E' }),
  ];
  const names = (devices: Device[]) => devices.map((d) => d.name);

  // Only A, C and E can be shown, so next runs A, C, E and round to A, and prev the other way.
  // Sideways from C counts as a step back: B is passed over and A is reached.
  it.each([
    ['next from A skips the inactive B', 'A', 'next', 'C', true],
    ['next from C skips D without a position', 'C', 'next', 'E', true],
    ['next from the last wraps to the first', 'E', 'next', 'A', true],
    ['prev from the first wraps to the last', 'A', 'prev', 'E', true],
    ['prev from E skips D', 'E', 'prev', 'C', true],
    ['any other direction steps back', 'C', 'sideways', 'A', true],
    ['nothing selected: next starts at the first', null, 'next', 'A', true],
    ['nothing selected: prev starts at the last', null, 'prev', 'E', true],
  ])('%s', (_name, from, direction, expected, shown) => {
    const devices = list();
    const selected = devices.find((d) => d.name === from);
    expect(names(devices)).toEqual(['A', 'B', 'C', 'D', 'E']);
    const step = stepSelection(devices, selected, direction)!;
    expect([step.device.name, step.shown]).toEqual([expected, shown]);
  });

  it('a selection that is a copy of a listed device starts from that device', () => {
    const devices = list();
    const copy = { ...devices[0] };
    // If the copy were not recognised, next would start at the first device and give A; C shows
    // the step began at A.
    expect(stepSelection(devices, copy, 'next')!.device.name).toBe('C');
  });

  // Each walk takes three tries and stops: from B it tries C, A and B; with nothing selected, next
  // tries A, B, C and prev C, B, A. The last one tried is returned with shown false.
  it.each([
    ['from a listed device, ends on that device', 1, 'next', 'B'],
    ['with nothing selected, next ends on the last', undefined, 'next', 'C'],
    ['with nothing selected, prev ends on the first', undefined, 'prev', 'A'],
  ])('when no device can be shown it tries each once and, %s', (_name, index, direction, expected) => {
    const devices = [
      device({ name: 'A', active: false }),
      device({ name: 'B' }, { latitude: 0, longitude: 0 }),
      device({ name: 'C', active: false }),
    ];
    const step = stepSelection(devices, index === undefined ? undefined : devices[index], direction)!;
    expect([step.device.name, step.shown]).toEqual([expected, false]);
  });

  it('an empty list gives nothing', () => {
    expect(stepSelection([], undefined, 'next')).toBeUndefined();
  });
});

describe('DEVICE_SELECTOR on the map', () => {
  it('selects, stores, opens the popup and frames the device at zoom 15 above the bottom sheet', async () => {
    vi.stubGlobal('innerHeight', 800);
    const a = device({ name: 'A' }, { latitude: 50, longitude: 14 });
    const b = device({ name: 'B' }, { latitude: 48, longitude: 16 });
    const h = await createMap({ devices: [a, b], size: { width: 400, height: 800 } });
    place(h.cmp, a, b);
    // Forgets what was sent before the selection, so the popup message found below comes from it.
    h.sent.length = 0;
    // Nothing is selected yet, so next picks the first device, a. The checks follow without a
    // wait, so the selection must be done within the broadcast.
    h.bus.broadcast({ type: T.DEVICE_SELECTOR, data: 'next' });
    expect(h.cmp.selected_value).toEqual({ type: 'device', data: a });
    expect(h.extra.store.get('map:imei')).toBe(a.imei);
    expect(h.sent.find((m) => m.type === T.POPUP_OPEN)?.data).toEqual({ page: 'device-info', data: a });
    const map = h.cmp.map!;
    expect(map.getZoom()).toBe(15);
    // the device stands in the middle of the upper three quarters: 300 px from the top of 800
    const point = map.latLngToContainerPoint([50, 14]);
    // 200 is half the width of 400; the upper three quarters are 600 high, with their middle at
    // 300.
    expect([Math.round(point.x), Math.round(point.y)]).toEqual([200, 300]);
  });

  it('in landscape the framed device stands at the centre', async () => {
    const a = device({}, { latitude: 50, longitude: 14 });
    const h = await createMap({ devices: [a], size: { width: 800, height: 400 }, extra: { isLandscape: true } });
    // With one device and nothing selected, either direction gives it; 400, 200 is the centre of
    // the 800 by 400 map.
    h.bus.broadcast({ type: T.DEVICE_SELECTOR, data: 'prev' });
    const point = h.cmp.map!.latLngToContainerPoint([50, 14]);
    expect([Math.round(point.x), Math.round(point.y), h.cmp.map!.getZoom()]).toEqual([400, 200, 15]);
  });

  it('frames a device that has no marker, and ends following', async () => {
    const followed = device();
    // Has a position but is not given to `place`, so framing must work from the device's own data
    // rather than a marker.
    const markerless = device({ objectData: { status: '', data: { latitude: 45, longitude: 5 } as never } });
    const h = await createMap({ devices: [followed, markerless], size: { width: 400, height: 400 } });
    place(h.cmp, followed);
    h.cmp.focusAndFollowDevice(followed.imei);
    h.cmp.selected_value = { type: 'device', data: followed };
    h.bus.broadcast({ type: T.DEVICE_SELECTOR, data: 'next' });
    expect(h.cmp.selectedDevice).toBe(markerless);
    expect(h.cmp.mapDeviceMarkers.every((e) => !e.isFollowing)).toBe(true);
    const c = h.cmp.map!.getCenter();
    // Only the longitude is checked, since framing above the bottom sheet moves the centre in
    // latitude.
    expect(c.lng).toBeCloseTo(5, 3);
  });

  it('with no device that can be shown, selects the last one tried and opens no popup', async () => {
    const a = device({ active: false });
    const h = await createMap({ devices: [a] });
    h.bus.broadcast({ type: T.DEVICE_SELECTOR, data: 'next' });
    expect(h.cmp.selected_value).toEqual({ type: 'device', data: a });
    expect(h.sent.some((m) => m.type === T.POPUP_OPEN)).toBe(false);
  });
});

describe('selection at a marker tap with a slow or failing address service', () => {
  it('tap A (slow), tap B, follow: B is followed, and the late answer for A changes nothing', async () => {
    const h = await createMap();
    const a = device({ name: 'A' }, { address: 'A before' });
    const b = device({ name: 'B' }, { latitude: 52, longitude: 1, address: 'B before' });
    place(h.cmp, a, b);
    const slowA = pendingAnswer();
    // Answers are handed out in call order: the first tap, A, gets the pending one and the second,
    // B, its street at once.
    h.services.reverseAddress.mockReturnValueOnce(slowA.promise).mockResolvedValueOnce({ address: 'B street' });

    markerOf(h, a).fire('click');
    markerOf(h, b).fire('click');
    await settle();
    expect(h.cmp.selectedDevice).toBe(b);
    expect(h.extra.store.get('map:imei')).toBe(b.imei);
    expect(b.objectData!.data!.address).toBe('B street');

    h.bus.broadcast({ type: T.FOLLOW_DEVICE });
    expect(h.cmp.mapDeviceMarkers.find((e) => e.isFollowing)?.identifier).toBe(b.imei);

    slowA.resolve({ address: 'A street' });
    await settle();
    expect(h.cmp.selectedDevice).toBe(b);
    // The answer is dropped altogether, not even written to A's own data.
    expect(a.objectData!.data!.address).toBe('A before');
    expect(h.extra.store.get('map:imei')).toBe(b.imei);
  });

  it('tap A (fails), tap B: street view and the route act on B', async () => {
    const h = await createMap();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = device({ name: 'A' });
    const b = device({ name: 'B' }, { latitude: 52, longitude: 1 });
    place(h.cmp, a, b);
    const failingA = pendingAnswer();
    h.services.reverseAddress.mockReturnValueOnce(failingA.promise);
    markerOf(h, a).fire('click');
    markerOf(h, b).fire('click');
    // Fails only after B is tapped, so the error arrives while B is the selection and must not
    // disturb it.
    failingA.reject(new Error('time-out'));
    await settle();

    h.bus.broadcast({ type: T.NAVIGATOR_SELECTOR });
    await settle();
    expect(h.extra.launchNavigator).toHaveBeenCalledWith(52, 1);
    h.bus.broadcast({ type: T.STREETVIEW_SELECTOR });
    // The street view may need several rounds to appear, so change detection runs again at each
    // retry.
    await vi.waitFor(() => {
      h.fixture.detectChanges();
      expect(h.fixture.nativeElement.querySelector('.fake-street-view')?.textContent).toBe('B');
    });
  });

  it('an earlier answer for the device tapped again is not taken over the newer one', async () => {
    const h = await createMap();
    const a = device();
    place(h.cmp, a);
    const first = pendingAnswer();
    const second = pendingAnswer();
    h.services.reverseAddress.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    markerOf(h, a).fire('click');
    markerOf(h, a).fire('click');
    // Both answers are for the same device, so comparing the selected device cannot tell them
    // apart; the newer request has to win even though its answer came first.
    second.resolve({ address: 'New Street 9' });
    await settle();
    first.resolve({ address: 'Old Street 1' });
    await settle();
    expect(a.objectData!.data!.address).toBe('New Street 9');
  });

  it('an answer arriving after the map is gone is dropped', async () => {
    const h = await createMap();
    const a = device({}, { address: 'kept' });
    place(h.cmp, a);
    const slow = pendingAnswer();
    h.services.reverseAddress.mockReturnValueOnce(slow.promise);
    markerOf(h, a).fire('click');
    // The device object outlives the map, so a late write to it would still be seen below.
    h.fixture.destroy();
    slow.resolve({ address: 'late' });
    await settle();
    expect(a.objectData!.data!.address).toBe('kept');
  });
});
