/*
 * Sends broadcasts to the map component and checks what it does with the phone's position and with
 * the selected device. Each test builds a map through the harness, sets the phone's side in
 * h.extra (location check, position), broadcasts a selector message and waits for settle before
 * looking at the result. The first group covers the "you" marker and its popup, the second the
 * hand-off to a navigation app.
 */
import type * as Leaflet from 'leaflet';
import { TestBed } from '@angular/core/testing';
import { BroadcastTypes } from '../../models/broadcast-types';
import { MapHarness, createMap, device, settle } from './map-test-harness';
import { YOU_MARKER_CLASS } from './you-marker';

const T = BroadcastTypes;

afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

/**
 * Leaflet keeps the layers of a map in its private _layers record. Layers without an icon drop out
 * through the optional chaining, and the class name tells this marker from device markers.
 */
function youMarkers(h: MapHarness): Leaflet.Marker[] {
  const layers = Object.values((h.cmp.map as unknown as { _layers: Record<string, Leaflet.Layer> })._layers);
  return layers.filter(
    (l): l is Leaflet.Marker => (l as Leaflet.Marker).options?.icon?.options?.className === YOU_MARKER_CLASS,
  );
}

describe('the "you" position', () => {
  it('draws the "you" marker, centres on it at the current zoom and opens the "you" popup', async () => {
    const h = await createMap({ size: { width: 400, height: 400 }, user: { mapIconScale: 1.5 } });
    h.extra.position = { coords: { latitude: 50.1, longitude: 14.4 } };
    h.bus.broadcast({ type: T.YOU_SELECTOR });
    await settle();
    const [marker] = youMarkers(h);
    expect(marker.getLatLng()).toMatchObject({ lat: 50.1, lng: 14.4 });
    const icon = marker.options.icon!.options as Leaflet.IconOptions;
    // Just the end of the address is matched, because environment.assetsUrl is put in front of the
    // path.
    expect(icon.iconUrl).toMatch(/assets\/icon\/home\/you-marker\.svg$/);
    // With a scale of 1.5 the size is 28 * 1.5 = 42 and the anchor 14 * 1.5 = 21, which keeps the
    // picture's middle on the position.
    expect([icon.iconSize, icon.iconAnchor]).toEqual([
      [42, 42],
      [21, 21],
    ]);
    expect(h.cmp.map!.getCenter()).toMatchObject({ lat: 50.1, lng: 14.4 });
    expect(h.cmp.map!.getZoom()).toBe(6);
    expect(h.sent.find((m) => m.type === T.POPUP_OPEN)!.data).toEqual({ page: 'you', data: h.extra.position });
    expect(h.fixture.nativeElement.querySelector(`img.${YOU_MARKER_CLASS}`)).not.toBeNull();
  });

  it('a second request replaces the marker: never more than one', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    h.bus.broadcast({ type: T.YOU_SELECTOR });
    await settle();
    h.extra.position = { coords: { latitude: 49, longitude: 15 } };
    h.bus.broadcast({ type: T.YOU_SELECTOR });
    await settle();
    // Comparing the whole list checks two things at once: one marker is left, and it stands at the
    // new latitude.
    expect(youMarkers(h).map((m) => m.getLatLng().lat)).toEqual([49]);
    // placeYouMarker removes just the marker it is handed as the previous one, so the component
    // has to hold the one that is on the map.
    expect(h.cmp.selfMarker).toBe(youMarkers(h)[0]);
  });

  // The last value of a row tells whether the phone is asked for its position: a failed location
  // check ends the request before that, while the other two cases fail after asking.
  it.each([
    ['the location check fails', (h: MapHarness) => (h.extra.locationOn = false), false],
    ['no position comes', (h: MapHarness) => (h.extra.position = new Error('timeout')), true],
    ['the position has no coordinates', (h: MapHarness) => (h.extra.position = { coords: {} } as never), true],
  ])('nothing is drawn or opened when %s', async (_name, arrange, asked) => {
    const h = await createMap();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure is arranged after the map is built and before the broadcast, so it affects this
    // request and not the setup.
    arrange(h);
    h.bus.broadcast({ type: T.YOU_SELECTOR });
    await settle();
    expect(youMarkers(h)).toHaveLength(0);
    expect(h.sent.some((m) => m.type === T.POPUP_OPEN)).toBe(false);
    expect(h.extra.geoLocation).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(log).toHaveBeenCalled();
  });
});

describe('hand-off to a navigation app', () => {
  it('hands the selected device position over once the location check passes', async () => {
    const h = await createMap();
    // The selection is set directly instead of by a tap; latitude and longitude must then reach
    // the navigator in that order.
    h.cmp.selected_value = { type: 'device-info', data: device({}, { latitude: 50.2, longitude: 14.6 }) };
    h.bus.broadcast({ type: T.NAVIGATOR_SELECTOR });
    await settle();
    expect(h.extra.gpsControl).toHaveBeenCalledTimes(1);
    expect(h.extra.launchNavigator).toHaveBeenCalledWith(50.2, 14.6);
  });

  it('without a selection: the check runs, then the toast, and no hand-off', async () => {
    const h = await createMap();
    h.bus.broadcast({ type: T.NAVIGATOR_SELECTOR });
    await settle();
    // The location check runs even though there is nothing to hand over; the missing selection
    // shows only in the toast.
    expect(h.extra.gpsControl).toHaveBeenCalledTimes(1);
    expect(h.extra.toasts).toEqual(['Select a device by tapping on its icon on the map first']);
    expect(h.extra.launchNavigator).not.toHaveBeenCalled();
  });

  it('a failed location check stops everything (the check shows its own message)', async () => {
    const h = await createMap();
    h.extra.locationOn = false;
    // A device is selected, so a missing selection cannot be what stops the hand-off here.
    h.cmp.selected_value = { type: 'device', data: device() };
    h.bus.broadcast({ type: T.NAVIGATOR_SELECTOR });
    await settle();
    expect(h.extra.launchNavigator).not.toHaveBeenCalled();
    // An empty list tells this case from the one without a selection, where the component shows a
    // toast.
    expect(h.extra.toasts).toEqual([]);
  });
});
