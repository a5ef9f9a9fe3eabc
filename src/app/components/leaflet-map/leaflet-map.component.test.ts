/*
 * Drives the map component from outside: createMap builds it with chosen stored values, user
 * settings and toolbar switches, place puts devices on it, and livePosition feeds it position
 * updates. Commands go in as bus broadcasts, Leaflet events or direct method calls. Results are
 * read from the component, the Leaflet map, the DOM and the messages collected in h.sent. A test
 * that builds a second component resets TestBed in between, and tests with fake timers install
 * them before createMap, so that the timers the component starts are under their control.
 */
import type * as Leaflet from 'leaflet';
import { TestBed } from '@angular/core/testing';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { FakeMapProvider, FakeProviderLayer } from '../../services/map-provider/map-provider.fake';
import { Type } from '@angular/core';
import { FakeBottomSheetComponent, MapHarness, createMap, device, livePosition, place, settle } from './map-test-harness';
import { loadedPanel } from './map-overlays';

const T = BroadcastTypes;

/**
 * Finds the marker by IMEI in the component's current list, so call it after place. A device
 * without a marker makes it throw, and with a doubled IMEI it gives the first entry.
 */
function markerOf(h: MapHarness, d: Device): Leaflet.Marker {
  return h.cmp.mapDeviceMarkers.find((e) => e.identifier === d.imei)!.marker;
}

/**
 * Lists the keys of the layer table whose layer is on the map. Comparing the result with a
 * one-element array therefore proves two things: the wanted layer is shown and each other layer of
 * the table has been taken off.
 */
function shownBaseLayers(h: MapHarness): string[] {
  return [...h.cmp.mapLayers!].filter(([, layer]) => h.cmp.map!.hasLayer(layer)).map(([key]) => key);
}

afterEach(() => {
  // Resetting TestBed destroys the fixtures, so it comes before the real timers return: the
  // component then clears its timers through the same fake clock that made them.
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('map creation', () => {
  it('opens at zoom 6 on 51, -2 with the default layer when nothing is stored', async () => {
    const h = await createMap();
    const centre = h.cmp.map!.getCenter();
    expect([centre.lat, centre.lng, h.cmp.map!.getZoom()]).toEqual([51, -2, 6]);
    expect(shownBaseLayers(h)).toEqual(['zadavazudadode']);
    expect(h.cmp.isInitialMapLoaded).toBe(true);
    expect(h.cmp.userSettings.showTail).toBe(true);
  });

  it.each([
    ['restores the last view for "last"', 'last', [52.2, 0.1, 11]],
    ['keeps the defaults otherwise', 'fit', [51, -2, 6]],
  ])('%s', async (_name, mapLastPosition, expected) => {
    // Both rows store the same view, 52.2, 0.1 at zoom 11. Only the user's mapLastPosition
    // differs, so 'fit' must ignore stored values that are there.
    const h = await createMap({
      stored: { 'map:last_position': { lat: 52.2, lng: 0.1 }, 'map:zoom': 11 },
      user: { mapLastPosition },
    });
    const c = h.cmp.map!.getCenter();
    expect([c.lat, c.lng, h.cmp.map!.getZoom()]).toEqual(expected);
  });

  it('shows the stored layer once the settings are read', async () => {
    const h = await createMap({ stored: { 'map:activeLayer': 'dark', 'map:showTails': false } });
    expect(shownBaseLayers(h)).toEqual(['dark']);
    expect(h.cmp.activeMapLayer).toBe('dark');
    expect(h.cmp.userSettings.showTail).toBe(false);
  });

  it.each([
    ['a stored key outside the table leaves the default layer', { stored: { 'map:activeLayer': 'bing' } }],
    ["an unknown server default still gets the app's own layer", { extra: { defaultMapLayer: 'bing' } }],
  ])('%s', async (_name, setup) => {
    // 'bing' is not a key of the layer table. One row brings it in through storage and the other
    // through the server default, and both must end on the same layer instead of an empty map.
    const h = await createMap(setup);
    expect(shownBaseLayers(h)).toEqual(['zadavazudadode']);
  });

  it('stores the view at every move end and wakes the listeners with a typeless message', async () => {
    const h = await createMap();
    // Drops the messages sent during creation, so that the typeless one found below can only come
    // from the move.
    h.sent.length = 0;
    h.cmp.map!.setView([50, 1], 9);
    // Nothing is awaited after setView, so the move end and both writes have to happen before it
    // returns.
    expect(h.extra.store.get('map:last_position')).toEqual({ lat: 50, lng: 1 });
    expect(h.extra.store.get('map:zoom')).toBe(9);
    expect(h.sent.some((m) => m.type === undefined)).toBe(true);
  });

  it('closes the toolbar on a tap on the map', async () => {
    const h = await createMap();
    h.cmp.map!.fire('click', { latlng: h.cmp.map!.getCenter() });
    expect(h.sent.map((m) => m.type)).toContain(T.TOOLBAR_CLOSE);
  });

  it('fits the view to the markers placed by the host, clustered or not', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    const a = device({}, { latitude: 48, longitude: 2 });
    const b = device({}, { latitude: 53, longitude: 9 });
    place(h.cmp, a, b);
    h.cmp.enableMarkerClustering();
    // The spy still calls the real fitBounds, which works out the zoom from the container's size;
    // that is why this map is given one.
    const fit = vi.spyOn(h.cmp.map!, 'fitBounds');
    h.cmp.fitAllDevicesToMap();
    const bounds = fit.mock.calls[0][0] as Leaflet.LatLngBounds;
    // The order is south, west, north, east: the smaller latitude and longitude of the two
    // devices, then the larger ones. Clustering can take markers off the map, so the bounds have
    // to come from the placed markers and not from the map's layers.
    expect([bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast()]).toEqual([48, 2, 53, 9]);
  });
});

describe('base layers and traffic', () => {
  it('CHANGE_MAPLAYER leaves exactly the chosen layer; an unknown key changes nothing', async () => {
    const h = await createMap();
    h.bus.broadcast({ type: T.CHANGE_MAPLAYER, data: 'mbsat' });
    expect(shownBaseLayers(h)).toEqual(['mbsat']);
    h.bus.broadcast({ type: T.CHANGE_MAPLAYER, data: 'nope' });
    // The key has to be checked before the current layer is removed, or an unknown one would leave
    // the map without a base layer.
    expect(shownBaseLayers(h)).toEqual(['mbsat']);
    expect(h.cmp.activeMapLayer).toBe('mbsat');
  });

  it('traffic on shows the road map with traffic; off shows the user record layer, not the toolbar one', async () => {
    const h = await createMap({ user: { mapLayer: 'osm' }, stored: { 'map:activeLayer': 'dark' } });
    // The message carries no on or off value. The component reads the switch when the message
    // arrives, so the switch must be set first, and the same message serves both ways.
    h.controls['showTraffic'] = true;
    h.bus.broadcast({ type: T.TRAFFIC_LAYER_ENABLE });
    expect(shownBaseLayers(h)).toEqual(['traffic']);
    expect(h.cmp.mapLayers!.get('traffic')).toBeInstanceOf(FakeProviderLayer);
    h.controls['showTraffic'] = false;
    h.bus.broadcast({ type: T.TRAFFIC_LAYER_ENABLE });
    // The user record says 'osm' and the stored toolbar layer is 'dark'; the user record wins.
    expect(shownBaseLayers(h)).toEqual(['osm']);
  });

  it.each([
    ['stored when the map was made', []],
    ['picked since', ['mbmap']],
  ])('traffic off without a usable user layer goes back to the toolbar layer %s', async (_name, picks) => {
    const h = await createMap({ user: { mapLayer: 'bing' }, stored: { 'map:activeLayer': 'dark' } });
    for (const key of picks) h.bus.broadcast({ type: T.CHANGE_MAPLAYER, data: key });
    h.controls['showTraffic'] = true;
    h.cmp.toggleTraffic();
    h.controls['showTraffic'] = false;
    h.cmp.toggleTraffic();
    // The user's 'bing' is not in the table, so the toolbar layer is used. Without picks, picks[0]
    // is undefined and the stored 'dark' is expected; after picking 'mbmap' it is 'mbmap'.
    expect(shownBaseLayers(h)).toEqual([picks[0] ?? 'dark']);
  });

  it('without the provider its layers and traffic leave the current layer in place', async () => {
    const h = await createMap({ provider: new FakeMapProvider(false) });
    h.bus.broadcast({ type: T.CHANGE_MAPLAYER, data: 'gsat' });
    h.controls['showTraffic'] = true;
    h.bus.broadcast({ type: T.TRAFFIC_LAYER_ENABLE });
    // Neither request can be met here, so the current layer may not be taken off before its
    // replacement is known to exist.
    expect(shownBaseLayers(h)).toEqual(['zadavazudadode']);
  });
});

describe('device markers', () => {
  it('places a marker with its icon, turn and a passing name label', async () => {
    const h = await createMap();
    const d = device({ name: 'Van 7' }, { angle: 90 });
    place(h.cmp, d);
    const m = markerOf(h, d);
    expect(h.cmp.map!.hasLayer(m)).toBe(true);
    // toBe compares identity: asking again for the icon of an unchanged device must give the very
    // object the marker holds, not an equal copy.
    expect(m.options.icon).toBe(h.cmp.getDeviceMarkerIcon(d));
    expect(m.options.rotationAngle).toBe(90);
    expect(m.getElement()!.style.transform).toContain('rotate(90deg)');
    expect(m.getTooltip()!.options).toMatchObject({ permanent: false, sticky: true, direction: 'right' });
    expect(m.isTooltipOpen()).toBe(false);
    expect(h.cmp.isLoadCompleted).toBe(true);
  });

  it('shows a device name with markup as text and runs nothing', async () => {
    const h = await createMap({ controls: { showLabels: true } });
    const name = '<img src=x onerror="window.__mapLabelRan=1">';
    const d = device({ name });
    place(h.cmp, d);
    h.bus.broadcast({ type: T.SHOW_LABELS });
    const label = h.cmp.map!.getContainer().querySelector('.leaflet-device-tooltip')!;
    expect(label.textContent).toBe(name);
    expect(label.querySelector('img')).toBeNull();
    expect((window as { __mapLabelRan?: number }).__mapLabelRan).toBeUndefined();
  });

  it('marks each device marker element with its IMEI, also after re-iconing and clustering', async () => {
    const h = await createMap({ size: { width: 800, height: 600 } });
    const d = device({}, { latitude: 51.5, longitude: -0.12 }, 'stopped');
    place(h.cmp, d, device({}, { latitude: 40, longitude: 10 }));
    // Queries the DOM anew at each call, because a new icon or a return to the map can give the
    // marker another element, which must then carry data-imei as well.
    const element = () => h.cmp.map!.getContainer().querySelector(`div.device-marker-icon[data-imei="${d.imei}"]`);
    // new cells of the marker pane join it when the placing task is done
    await Promise.resolve();
    expect(element()).toBe(markerOf(h, d).getElement());
    // Going from 'stopped' to 'moving' changes the icon, and the clustering round trip below takes
    // the marker off the map and back. Both steps could lose the attribute.
    livePosition(h.positions, d, { latitude: 51.6 }, 'moving');
    h.cmp.enableMarkerClustering();
    h.cmp.disableMarkerClustering();
    await Promise.resolve();
    expect(element()).not.toBeNull();
    expect(element()).toBe(markerOf(h, d).getElement());
  });

  it('skips a device without an icon, logs it, and still places the others', async () => {
    const h = await createMap();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No icon exists for the state 'parked'. This device is placed first on purpose: an exception
    // or an early exit from the placing would lose the good one too.
    const bad = device({}, {}, 'parked');
    const good = device();
    place(h.cmp, bad, good);
    expect(h.cmp.mapDeviceMarkers.map((e) => e.identifier)).toEqual([good.imei]);
    expect(log).toHaveBeenCalled();
    expect(Object.keys((h.cmp.map as unknown as { _layers: object })._layers).length).toBeGreaterThan(0);
  });

  it('a live position re-icons, turns by the heading and moves the marker', async () => {
    const h = await createMap();
    const d = device({}, { angle: 0 }, 'stopped');
    place(h.cmp, d);
    const m = markerOf(h, d);
    livePosition(h.positions, d, { latitude: 51.6, longitude: -0.2, angle: 180, dtTracker: '2024-05-01 10:00:10' }, 'moving');
    expect(m.getLatLng()).toMatchObject({ lat: 51.6, lng: -0.2 });
    expect(m.options.icon!.options.iconUrl).toMatch(/arrow-blue\.svg$/);
    // The turn is checked on the option and on the element, because the icon changes in the same
    // update and the rotation must be applied to the element in use afterwards.
    expect(m.options.rotationAngle).toBe(180);
    expect(m.getElement()!.style.transform).toContain('rotate(180deg)');
  });

  it('does not rebuild the icon when a live position leaves it unchanged', async () => {
    const h = await createMap();
    const d = device();
    place(h.cmp, d);
    const m = markerOf(h, d);
    const element = m.getElement();
    const setIcon = vi.spyOn(m, 'setIcon');
    // The marker moves to 51.51, 51.52 and 51.53 while its state stays the same. Setting an equal
    // icon again would be needless DOM work on each live position.
    for (let i = 1; i <= 3; i++) livePosition(h.positions, d, { latitude: 51.5 + i / 100 });
    expect(setIcon).not.toHaveBeenCalled();
    expect(m.getElement()).toBe(element);
  });

  it('a live position for an IMEI without a marker changes nothing; a doubled IMEI moves its first marker', async () => {
    const h = await createMap();
    const d = device();
    // Placing one device twice gives two entries with the same identifier. The live update stops
    // at the first match, so the second marker stays at 51.5.
    place(h.cmp, d, d);
    const [first, second] = h.cmp.mapDeviceMarkers.map((e) => e.marker);
    livePosition(h.positions, d, { latitude: 52 });
    expect(first.getLatLng().lat).toBe(52);
    expect(second.getLatLng().lat).toBe(51.5);
    expect(() => livePosition(h.positions, device(), { latitude: 1 })).not.toThrow();
  });

  it('draws a tail from the second close position and writes the tail defaults back', async () => {
    const h = await createMap();
    const d = device();
    place(h.cmp, d);
    // Leaflet is imported as types only in this test, so the class for instanceof is taken from
    // window.L. Reading the map's own layer table also catches a line that the component no longer
    // keeps track of.
    const polylines = () =>
      Object.values((h.cmp.map as unknown as { _layers: Record<string, Leaflet.Layer> })._layers).filter(
        (l) => l instanceof (window as unknown as { L: typeof Leaflet }).L.Polyline,
      );
    // The position the device was placed with is not joined to this first live one, so there is no
    // line yet. The next comes 35 s later and draws the tail; the one after that comes another 45
    // s later, which is too long a gap, and the tail is removed.
    livePosition(h.positions, d, { latitude: 51.51, dtTracker: '2024-05-01 10:00:00' });
    expect(polylines()).toHaveLength(0);
    livePosition(h.positions, d, { latitude: 51.52, dtTracker: '2024-05-01 10:00:35' });
    expect(polylines()).toHaveLength(1);
    expect((polylines()[0] as Leaflet.Polyline).options.color).toBe('#a01d1d');
    // The test passes no tail settings, yet after drawing the user record holds the colour and
    // point count that were used.
    expect([h.user['tailColor'], h.user['tailPoints']]).toEqual(['#a01d1d', 2]);
    livePosition(h.positions, d, { latitude: 51.53, dtTracker: '2024-05-01 10:01:20' });
    expect(polylines()).toHaveLength(0);
  });

  it('draws no tail when tails were stored off', async () => {
    const h = await createMap({ stored: { 'map:showTails': false } });
    const d = device();
    place(h.cmp, d);
    livePosition(h.positions, d, { latitude: 51.51, dtTracker: '2024-05-01 10:00:00' });
    livePosition(h.positions, d, { latitude: 51.52, dtTracker: '2024-05-01 10:00:05' });
    // The two positions are 5 s apart, which is close enough for a tail when tails are on; the
    // stored switch turns this into a point count of 0.
    expect(h.user['tailPoints']).toBe(0);
  });

  it('a tap selects the device at once, opens its popup and fills the address in when it arrives', async () => {
    const h = await createMap();
    const d = device();
    place(h.cmp, d);
    markerOf(h, d).fire('click');
    // Nothing is awaited before settle(), so the selection, the stored IMEI, the popup message and
    // the address request must all come from the tap itself, without waiting for the reply.
    expect(h.cmp.selected_value).toEqual({ type: 'device', data: d });
    expect(h.extra.store.get('map:imei')).toBe(d.imei);
    expect(h.sent.find((m) => m.type === T.POPUP_OPEN)?.data).toEqual({ page: 'device-info', data: d });
    expect(h.services.trackEvent).toHaveBeenCalledWith('Drawer', 'Open', 'Marker Click');
    expect(h.services.reverseAddress).toHaveBeenCalledWith(51.5, -0.12);
    await settle();
    // The address is written into the device object itself, the one the selection refers to.
    expect(d.objectData!.data!.address).toBe('Main Street 1, Leeds');
  });

  it('a tap whose address request fails still opens the popup and selects the device', async () => {
    const h = await createMap();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the next request fails. The component has to catch the rejection itself, since nothing
    // here awaits the tap's work, and the address the device already had must survive.
    h.services.reverseAddress.mockRejectedValueOnce(new Error('offline'));
    const d = device({}, { address: 'Old Road 2' });
    place(h.cmp, d);
    markerOf(h, d).fire('click');
    await settle();
    expect(h.sent.some((m) => m.type === T.POPUP_OPEN)).toBe(true);
    expect(h.cmp.selected_value).toEqual({ type: 'device', data: d });
    expect(h.extra.store.get('map:imei')).toBe(d.imei);
    expect(d.objectData!.data!.address).toBe('Old Road 2');
  });
});

describe('clustering', () => {
  // The first two devices lie 0.0001 degrees apart and share a cluster; the third is far from
  // both. Each call makes new devices, so tests don't share state.
  const spread = () => [
    device({}, { latitude: 51.5, longitude: -0.12 }),
    device({}, { latitude: 51.5001, longitude: -0.1201 }),
    device({}, { latitude: 40, longitude: 10 }),
  ];

  it('on and off again keeps every marker, each exactly once', async () => {
    const h = await createMap({ size: { width: 800, height: 600 } });
    const devices = spread();
    place(h.cmp, ...devices);
    const markers = devices.map((d) => markerOf(h, d));

    h.bus.broadcast({ type: T.ENABLE_MARKERCLUSTER });
    // A second enable must not add the markers again or swap the group: the group still holds 3.
    h.bus.broadcast({ type: T.ENABLE_MARKERCLUSTER });
    const group = h.cmp.markerClusterGroup!;
    expect(h.cmp.map!.hasLayer(group)).toBe(true);
    expect(group.getLayers()).toHaveLength(3);
    for (const m of markers) expect(group.hasLayer(m)).toBe(true);

    h.bus.broadcast({ type: T.DISABLE_MARKERCLUSTER });
    expect(h.cmp.map!.hasLayer(group)).toBe(false);
    // Switching off discards the old group and leaves a new, empty one ready for the next time, so
    // a reference to the group goes stale here. The markers themselves go back on the map.
    expect(h.cmp.markerClusterGroup).not.toBe(group);
    expect(h.cmp.markerClusterGroup!.getLayers()).toHaveLength(0);
    for (const m of markers) expect(h.cmp.map!.hasLayer(m)).toBe(true);
    expect(h.cmp.mapDeviceMarkers).toHaveLength(3);
  });

  it('a marker placed while clustering is on joins the group, and clusters with its neighbours', async () => {
    const h = await createMap({ size: { width: 800, height: 600 } });
    place(h.cmp, ...spread());
    h.cmp.enableMarkerClustering();
    const late = device({}, { latitude: 51.5002, longitude: -0.1202 });
    place(h.cmp, late);
    const group = h.cmp.markerClusterGroup!;
    expect(group.hasLayer(markerOf(h, late))).toBe(true);
    // While a marker sits inside a cluster it belongs to the group and is not a layer of the map,
    // so code that needs every marker has to go through mapDeviceMarkers.
    expect(h.cmp.map!.hasLayer(markerOf(h, late))).toBe(false);
    // One badge counts the late marker and its two neighbours, 2 + 1 = 3. The distant device
    // stands alone and gets no badge.
    expect(group.getBadges().map((b) => (b as unknown as { count: number }).count)).toEqual([3]);
    h.cmp.disableMarkerClustering();
    expect(h.cmp.map!.hasLayer(markerOf(h, late))).toBe(true);
  });

  it('a clustered marker still follows live positions', async () => {
    const h = await createMap({ size: { width: 800, height: 600 } });
    const devices = spread();
    place(h.cmp, ...devices);
    h.cmp.enableMarkerClustering();
    // This takes the marker far from the neighbour it was clustered with. The group must regroup
    // it without losing or doubling it, so the count stays 3.
    livePosition(h.positions, devices[0], { latitude: 45, longitude: 5 });
    expect(markerOf(h, devices[0]).getLatLng()).toMatchObject({ lat: 45, lng: 5 });
    expect(h.cmp.markerClusterGroup!.getLayers()).toHaveLength(3);
  });
});

describe('labels', () => {
  it('SHOW_LABELS opens the labels of markers on the map and leaves clustered ones; HIDE_LABELS turns all back', async () => {
    const h = await createMap({ size: { width: 800, height: 600 } });
    // Both share the same coordinates, so no zoom level can pull them out of their cluster.
    const near = [device({}, { latitude: 51.5, longitude: -0.12 }), device({}, { latitude: 51.5, longitude: -0.12 })];
    const alone = device({}, { latitude: 53, longitude: -5 });
    place(h.cmp, ...near, alone);
    h.cmp.enableMarkerClustering();
    h.bus.broadcast({ type: T.SHOW_LABELS });
    expect(markerOf(h, alone).getTooltip()!.options.permanent).toBe(true);
    expect(markerOf(h, alone).isTooltipOpen()).toBe(true);
    // A clustered marker is not on the map and has nowhere to show a label, so it keeps its
    // passing one.
    for (const d of near) expect(markerOf(h, d).getTooltip()!.options.permanent).toBe(false);

    h.bus.broadcast({ type: T.HIDE_LABELS });
    for (const d of [...near, alone]) {
      // Clustered markers are reset as well. The result is not the state after placing: a newly
      // placed label is sticky, while one that was hidden is not.
      expect(markerOf(h, d).getTooltip()!.options).toMatchObject({ permanent: false, sticky: false });
      // The content is still an element and not a string, which Leaflet would insert as HTML.
      expect(markerOf(h, d).getTooltip()!.getContent()).toBeInstanceOf(HTMLElement);
    }
  });

  it('moving a labelled marker reads no layout', async () => {
    const h = await createMap({ controls: { showLabels: true } });
    const d = device();
    place(h.cmp, d);
    h.bus.broadcast({ type: T.SHOW_LABELS });
    const label = markerOf(h, d).getTooltip()!.getElement()!;
    // The label measured its height when it opened, before these counting getters are put on the
    // element. Each of the five moves has to use that kept height; a new measurement would raise
    // the count.
    let reads = 0;
    for (const prop of ['offsetWidth', 'offsetHeight']) {
      Object.defineProperty(label, prop, { configurable: true, get: () => (reads++, 20) });
    }
    for (let i = 1; i <= 5; i++) livePosition(h.positions, d, { latitude: 51.5 + i / 100 });
    expect(reads).toBe(0);
    expect(markerOf(h, d).isTooltipOpen()).toBe(true);
  });

  it('opens the label of a marker placed while labels are on', async () => {
    const h = await createMap({ controls: { showLabels: true } });
    const d = device();
    place(h.cmp, d);
    // No SHOW_LABELS is sent here, so placing has to look at the switch itself.
    expect(markerOf(h, d).isTooltipOpen()).toBe(true);
  });
});

describe('restoring the toolbar switches', () => {
  it('waits for a first device marker, then applies each switch that is on', async () => {
    vi.useFakeTimers();
    const h = await createMap({
      controls: { showCluster: true, showLabels: true, showTraffic: true },
      size: { width: 800, height: 600 },
    });
    h.bus.broadcast({ type: T.GENERIC_STATES_CHANGE, data: null });
    // Three seconds pass without a marker and nothing may be applied yet. Once a device is placed,
    // one more second is enough for all three switches to take effect.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.cmp.map!.hasLayer(h.cmp.markerClusterGroup!)).toBe(false);
    const d = device();
    place(h.cmp, d);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.cmp.map!.hasLayer(h.cmp.markerClusterGroup!)).toBe(true);
    expect(markerOf(h, d).getTooltip()!.options.permanent).toBe(true);
    expect(shownBaseLayers(h)).toEqual(['traffic']);
    // The wait has to end itself after applying the switches, or it would apply them over and
    // over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops waiting when the map is destroyed', async () => {
    vi.useFakeTimers();
    const h = await createMap({ controls: { showCluster: true } });
    h.bus.broadcast({ type: T.GENERIC_STATES_CHANGE, data: null });
    h.bus.broadcast({ type: T.GENERIC_STATES_CHANGE, data: null });
    // Two messages still leave a single timer: a second request must not start a second wait
    // beside the first, where one of them could outlive the map.
    expect(vi.getTimerCount()).toBe(1);
    h.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('map view', () => {
  it('draws the expand button only when asked, and a tap emits true', async () => {
    const plain = await createMap();
    expect(plain.fixture.nativeElement.querySelector('.map-expand-button')).toBeNull();
    // The first component is still alive at this point, and TestBed has to be reset before it can
    // be set up with other options.
    TestBed.resetTestingModule();

    const h = await createMap({ FullScreenButton: true });
    const emitted: boolean[] = [];
    h.cmp.fullscreen.subscribe((v) => emitted.push(v));
    h.fixture.nativeElement.querySelector('.map-expand-button').click();
    expect(emitted).toEqual([true]);
  });

  it('holds the bottom sheet except on the history map, hidden while in landscape', async () => {
    const history = await createMap({ page: 'history' });
    expect(history.fixture.nativeElement.querySelector('.fake-sheet')).toBeNull();
    TestBed.resetTestingModule();

    const h = await createMap();
    const sheet = () => h.fixture.nativeElement.querySelector('.map-bottom-sheet') as HTMLElement;
    expect(sheet().querySelector('.fake-sheet')).not.toBeNull();
    h.extra.isLandscape = true;
    h.bus.broadcast({ type: T.LANDSCAPE, data: true });
    h.fixture.detectChanges();
    // The sheet stays in the DOM and only its hidden flag changes, so it keeps its state through a
    // turn of the phone.
    expect(sheet().hidden).toBe(true);
    h.extra.isLandscape = false;
    h.bus.broadcast({ type: T.LANDSCAPE, data: false });
    h.fixture.detectChanges();
    expect(sheet().hidden).toBe(false);
  });

  describe('a bottom sheet fetched on its first opening', () => {
    // Gives a loader whose code arrives when the test says so. load() waits for arrive(), and
    // now() answers at once with the component if it has come, or undefined before that. The flag
    // is set inside the load, so calling arrive() without a load leaves now() undefined.
    const held = () => {
      let arrive!: () => void;
      const gate = new Promise<void>((resolve) => (arrive = resolve));
      let come = false;
      const load = Object.assign(() => gate.then(() => ((come = true), FakeBottomSheetComponent as Type<unknown>)), {
        now: () => (come ? FakeBottomSheetComponent : undefined),
      });
      return { load, arrive };
    };
    const fake = (h: MapHarness) => h.fixture.nativeElement.querySelector('app-fake-sheet') as HTMLElement | null;

    it('is made by the first opening and takes it and what followed, in order', async () => {
      const { load, arrive } = held();
      // The field is static and outlives a test, so it is cleared before use.
      FakeBottomSheetComponent.replayed = undefined;
      const h = await createMap({ sheet: load });
      // Messages before the first opening neither fetch the sheet nor are kept for it: this
      // POPUP_CLOSE is missing from the replayed list below.
      h.bus.broadcast({ type: T.POPUP_CLOSE });
      h.bus.broadcast({ type: T.SHOW_LABELS });
      expect(fake(h)).toBeNull();
      const open = { type: T.POPUP_OPEN, data: { page: 'device-info', data: device() } };
      const close = { type: T.POPUP_CLOSE };
      h.bus.broadcast(open);
      h.bus.broadcast({ type: T.SHOW_LABELS });
      h.bus.broadcast(close);
      arrive();
      await vi.waitFor(() => expect(fake(h)).not.toBeNull());
      // The opening and the later close are handed over in the order they were sent. SHOW_LABELS,
      // sent between them, is left out.
      expect(FakeBottomSheetComponent.replayed).toEqual([open, close]);
      expect(h.fixture.nativeElement.querySelectorAll('app-fake-sheet')).toHaveLength(1);
    });

    it('is not made when the map is gone before its code came, nor on the history map', async () => {
      const first = held();
      const h = await createMap({ sheet: first.load });
      h.bus.broadcast({ type: T.POPUP_OPEN2, data: { page: 'you' } });
      h.fixture.destroy();
      first.arrive();
      await settle();
      // Searches the whole document, since a sheet made too late would not have to be inside the
      // destroyed fixture.
      expect(document.querySelector('app-fake-sheet')).toBeNull();
      TestBed.resetTestingModule();

      const history = await createMap({ page: 'history', sheet: loadedPanel(FakeBottomSheetComponent) });
      history.bus.broadcast({ type: T.POPUP_OPEN, data: { page: 'device-info', data: device() } });
      await settle();
      expect(fake(history)).toBeNull();
    });
  });

  it('re-measures the map 250 ms after a turn of the phone', async () => {
    vi.useFakeTimers();
    const h = await createMap();
    const measure = vi.spyOn(h.cmp.map!, 'invalidateSize');
    h.bus.broadcast({ type: T.LANDSCAPE, data: true });
    // Stopping at 249 ms and then stepping 1 ms pins the delay to exactly 250 ms. The spy is set
    // after createMap, so measuring during creation does not count.
    await vi.advanceTimersByTimeAsync(249);
    expect(measure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('street view: a toast without a selection; with one it opens on that device and follows a new selection', async () => {
    const h = await createMap();
    h.bus.broadcast({ type: T.STREETVIEW_SELECTOR });
    expect(h.extra.toasts).toEqual(['Select a device by tapping on its icon on the map first']);
    expect(h.cmp.streetview).toBe(false);

    const a = device({ name: 'Alpha' });
    const b = device({ name: 'Bravo' });
    h.cmp.selected_value = { type: 'device', data: a };
    h.bus.broadcast({ type: T.STREETVIEW_SELECTOR });
    const view = () => h.fixture.nativeElement.querySelector('.fake-street-view') as HTMLElement | null;
    // its code comes on the first opening
    await vi.waitFor(() => {
      h.fixture.detectChanges();
      expect(view()?.textContent).toBe('Alpha');
    });
    // A selection of type 'device-info' with a device in it counts like one of type 'device', and
    // the open view follows it without being closed first.
    h.cmp.selected_value = { type: 'device-info', data: b };
    h.fixture.detectChanges();
    expect(view()?.textContent).toBe('Bravo');

    h.bus.broadcast({ type: T.STREETVIEW_SELECTOR });
    h.fixture.detectChanges();
    expect(view()).toBeNull();
    // from then on it opens at once
    h.bus.broadcast({ type: T.STREETVIEW_SELECTOR });
    h.fixture.detectChanges();
    expect(view()?.textContent).toBe('Bravo');
  });

  it.each([
    ['closed again', (h: MapHarness) => h.bus.broadcast({ type: T.STREETVIEW_SELECTOR })],
    ['the map destroyed', (h: MapHarness) => h.fixture.destroy()],
  ])('street view opened and %s before its code came is never made', async (_, then) => {
    const h = await createMap();
    h.cmp.selected_value = { type: 'device', data: device() };
    h.bus.broadcast({ type: T.STREETVIEW_SELECTOR });
    then(h);
    // The closing or destroying step ran in the same turn as the opening, before any code could
    // arrive. The short real wait gives the fetched code time to come and be wrongly shown.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(document.querySelector('.fake-street-view')).toBeNull();
  });

  it('a "device-info" selection without a device does not count as selected', async () => {
    const h = await createMap();
    // An empty array is truthy, so checking that data is present is not enough; the component has
    // to see that it holds no device.
    h.cmp.selected_value = { type: 'device-info', data: [] };
    h.bus.broadcast({ type: T.STREETVIEW_SELECTOR });
    expect(h.cmp.streetview).toBe(false);
    expect(h.extra.toasts).toHaveLength(1);
  });

  it('closing the street view turns it off and reports STREETVIEW_CLOSED with null', async () => {
    const h = await createMap();
    h.cmp.selected_value = { type: 'device', data: device() };
    h.bus.broadcast({ type: T.STREETVIEW_SELECTOR });
    await vi.waitFor(() => {
      h.fixture.detectChanges();
      expect(h.fixture.nativeElement.querySelector('.fake-street-view')).not.toBeNull();
    });
    h.cmp.streetviewChange();
    h.fixture.detectChanges();
    expect(h.cmp.streetview).toBe(false);
    expect(h.fixture.nativeElement.querySelector('.fake-street-view')).toBeNull();
    // toEqual treats a missing field like undefined but not like null, so the message must really
    // carry data: null.
    expect(h.sent.find((m) => m.type === T.STREETVIEW_CLOSED)).toEqual({ type: T.STREETVIEW_CLOSED, data: null });
  });
});

describe('teardown', () => {
  it('leaves no bus handler, timer, tail, marker or map behind', async () => {
    vi.useFakeTimers();
    const h = await createMap();
    const d = device();
    place(h.cmp, d);
    // Two positions 5 s apart draw a tail, so that there is one to remove.
    livePosition(h.positions, d, { latitude: 51.51, dtTracker: '2024-05-01 10:00:00' });
    livePosition(h.positions, d, { latitude: 51.52, dtTracker: '2024-05-01 10:00:05' });
    const map = h.cmp.map!;
    const marker = markerOf(h, d);
    h.bus.broadcast({ type: T.LANDSCAPE, data: true });
    // Marks the load as unfinished so that the next message starts the waiting timer. Together
    // with the delayed re-measuring after LANDSCAPE, this leaves work pending when the component
    // is destroyed.
    h.cmp.isLoadCompleted = false;
    h.bus.broadcast({ type: T.GENERIC_STATES_CHANGE, data: null });
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    h.fixture.destroy();

    expect(vi.getTimerCount()).toBe(0);
    expect((h.bus as unknown as { subject: { observers: unknown[] } }).subject.observers).toHaveLength(1); // the harness' own
    expect(h.cmp.map).toBeUndefined();
    expect(h.cmp.mapDeviceMarkers).toHaveLength(0);
    expect(h.cmp.selected_value).toEqual({ type: null, data: [] });
    // The map was kept in a local constant because the component drops its own reference. An empty
    // layer table means that base layer, markers and tail were all taken off.
    expect(Object.keys((map as unknown as { _layers: object })._layers)).toHaveLength(0);
    expect(marker.listens('click')).toBe(false);
    // a late live position finds nothing to act on
    expect(() => livePosition(h.positions, d, { latitude: 53 })).not.toThrow();
    // The marker keeps 51.52, the last position before the component was destroyed; the late 53
    // must not reach it.
    expect(marker.getLatLng().lat).toBe(51.52);
  });

  it('a map destroyed while it still reads the stored view is never created', async () => {
    let release: (v: unknown) => void = () => undefined;
    const pending = new Promise((resolve) => (release = resolve));
    // Storage answers only when release is called, so createMap returns while the component is
    // still waiting for the stored view.
    const h = await createMap({ extra: { getStorage: () => pending } as never });
    expect(h.cmp.map).toBeUndefined();
    h.fixture.destroy();
    // The read finishes after the component is gone. The code that resumes here has to notice that
    // before creating a map, because nothing would remove that map later.
    release(null);
    await settle();
    expect(h.cmp.map).toBeUndefined();
    expect(h.fixture.nativeElement.querySelector('.leaflet-container')).toBeNull();
  });
});
