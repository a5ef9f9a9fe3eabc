/*
 * Drives a map component through its broadcast bus and through direct calls, feeds it live
 * positions, and reads back the messages sent, the follow flags on the marker entries and the
 * map's centre. The harness supplies the component, the bus, the positions and the record of sent
 * messages. Several tests empty that record just before the step under check, so that messages
 * from placing or an earlier follow do not count. Zoom animations and drags are imitated by
 * setting Leaflet's own fields and firing its events.
 */
import { TestBed } from '@angular/core/testing';
import { BroadcastTypes } from '../../models/broadcast-types';
import { MapHarness, createMap, device, livePosition, place, settle } from './map-test-harness';

const T = BroadcastTypes;

// Drops the Angular testing module and puts spied functions back, so that one test's component and
// mocks do not reach the next.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

const types = (h: MapHarness) => h.sent.map((m) => m.type);
/**
 * Returns a list rather than one entry, so a second marker left with its flag set would show up as
 * an extra IMEI.
 */
const followed = (h: MapHarness) => h.cmp.mapDeviceMarkers.filter((e) => e.isFollowing).map((e) => e.identifier);
/**
 * Gives [latitude, longitude, zoom], rounded to five decimals (about a metre of latitude) so that
 * floating-point noise does not fail an exact comparison.
 */
const centre = (h: MapHarness) => {
  const c = h.cmp.map!.getCenter();
  return [Number(c.lat.toFixed(5)), Number(c.lng.toFixed(5)), h.cmp.map!.getZoom()];
};

/** A zoom animation under way, as Leaflet keeps it; `end` finishes it at a zoom. */
function zoomAnimation(h: MapHarness): { end(zoom: number): void } {
  const map = h.cmp.map! as NonNullable<typeof h.cmp.map> & { _animatingZoom?: boolean };
  // Nothing animates here: centreOn looks at `_animatingZoom` alone to decide whether to wait, so
  // setting the fields is enough.
  Object.assign(map, { _animatingZoom: true, _animateToCenter: map.getCenter(), _animateToZoom: map.getZoom() - 1 });
  return {
    end(zoom) {
      // The flag goes down first, because centreOn checks it again when zoomend fires. The zoom
      // passed in must differ from the current one, since Leaflet fires zoomend only when the zoom
      // changes.
      map._animatingZoom = false;
      map.setZoom(zoom, { animate: false });
    },
  };
}

/**
 * Fires a drag's events in Leaflet's order without moving the map, so a later change of centre can
 * come only from following. DeviceFollow listens to 'drag', so `steps` is the number of times its
 * handler runs.
 */
function drag(h: MapHarness, steps = 1): void {
  h.cmp.map!.fire('dragstart');
  for (let i = 0; i < steps; i++) h.cmp.map!.fire('drag');
  h.cmp.map!.fire('dragend');
}

describe('follow', () => {
  it('FOCUS_AND_FOLLOW_DEVICE selects the device, leaves it in the collapsed sheet and centres at zoom 17', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    const d = device({}, { latitude: 50.08, longitude: 14.42 });
    place(h.cmp, d);
    h.sent.length = 0;
    h.bus.broadcast({ type: T.FOCUS_AND_FOLLOW_DEVICE, data: { identifier: d.imei, device: d } });
    expect(h.cmp.selected_value).toEqual({ type: 'device-info', data: d });
    expect(types(h)).toEqual(expect.arrayContaining([T.POPUP_OPEN, T.POPUP_CLOSE]));
    // The sheet has to open before it is collapsed; the other way round it would be left open.
    expect(types(h).indexOf(T.POPUP_OPEN)).toBeLessThan(types(h).indexOf(T.POPUP_CLOSE));
    expect(h.sent.find((m) => m.type === T.POPUP_OPEN)!.data).toEqual({ page: 'device-info', data: d });
    expect(h.services.trackEvent).toHaveBeenCalledWith('Drawer', 'Open', 'Device Follow');
    expect(centre(h)).toEqual([50.08, 14.42, 17]);
    expect(followed(h)).toEqual([d.imei]);
  });

  it('a followed device that moves keeps the map centred at the zoom the user picked since', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    const d = device({}, { latitude: 50, longitude: 14 });
    const other = device({}, { latitude: 40, longitude: 10 });
    place(h.cmp, d, other);
    h.cmp.focusAndFollowDevice(d.imei);
    h.cmp.map!.setZoom(12, { animate: false });
    // the marker stands in the middle of the 400 x 400 map, to the pixel
    const atCentre = () => {
      // Compared in pixels: Leaflet pans a short move by whole pixels, and at zoom 12 one pixel
      // spans 360 / (256 * 4096), about 0.00034 degrees of longitude, too coarse for the five
      // decimals of `centre`.
      const p = h.cmp.map!.latLngToContainerPoint([50.01, 14.02]);
      return [Math.round(p.x), Math.round(p.y), h.cmp.map!.getZoom()];
    };
    livePosition(h.positions, d, { latitude: 50.01, longitude: 14.02 });
    expect(atCentre()).toEqual([200, 200, 12]);
    // another device's move does not pull the map
    livePosition(h.positions, other, { latitude: 41, longitude: 11 });
    expect(atCentre()).toEqual([200, 200, 12]);
  });

  it('a move during a zoom animation centres the device once the zoom has ended', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    const d = device({}, { latitude: 50, longitude: 14 });
    place(h.cmp, d);
    h.cmp.focusAndFollowDevice(d.imei);
    const zoom = zoomAnimation(h);
    livePosition(h.positions, d, { latitude: 50.01, longitude: 14.02 });
    // The second move adds no second zoomend listener, as centreAfterZoom is already set. The
    // waiting one reads the marker's position when it runs, so it finds 50.02, 14.03.
    livePosition(h.positions, d, { latitude: 50.02, longitude: 14.03 });
    expect(centre(h)).toEqual([50, 14, 17]);
    zoom.end(15);
    expect(centre(h)).toEqual([50.02, 14.03, 15]);
  });

  it('a device followed in place of another during a zoom animation is the one centred after it', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    const a = device({}, { latitude: 50, longitude: 14 });
    const b = device({}, { latitude: 51, longitude: 15 });
    place(h.cmp, a, b);
    h.cmp.focusAndFollowDevice(a.imei);
    const zoom = zoomAnimation(h);
    livePosition(h.positions, a, { latitude: 50.01, longitude: 14.02 });
    h.cmp.focusAndFollowDevice(b.imei);
    // The wait begun by a's move is still pending and covers this one too. It looks up the
    // followed entry at zoomend, which by then is b.
    livePosition(h.positions, b, { latitude: 51.01, longitude: 15.02 });
    zoom.end(15);
    expect(centre(h)).toEqual([51.01, 15.02, 15]);
  });

  it('following another device ends the first; the first one moving no longer moves the map', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    const a = device({}, { latitude: 50, longitude: 14 });
    const b = device({}, { latitude: 48, longitude: 16 });
    place(h.cmp, a, b);
    h.cmp.focusAndFollowDevice(a.imei);
    h.cmp.focusAndFollowDevice(b.imei);
    expect(followed(h)).toEqual([b.imei]);
    // The move listener on a's marker stays registered; its entry's cleared flag is what keeps the
    // map still.
    livePosition(h.positions, a, { latitude: 51, longitude: 13 });
    expect(centre(h)).toEqual([48, 16, 17]);
  });

  it('a drag while following sends FOLLOW_DISABLE and ends following; later drags send it too', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    const d = device({}, { latitude: 50, longitude: 14 });
    place(h.cmp, d);
    // Drags are watched from the first follow on, so this one sends nothing.
    drag(h);
    expect(types(h)).not.toContain(T.FOLLOW_DISABLE);

    h.cmp.focusAndFollowDevice(d.imei);
    h.sent.length = 0;
    drag(h, 3);
    // One message for each 'drag' event: the first ends the follow, and the handler sends the
    // message without asking whether something was still followed.
    expect(types(h).filter((t) => t === T.FOLLOW_DISABLE)).toHaveLength(3);
    expect(followed(h)).toEqual([]);
    livePosition(h.positions, d, { latitude: 50.5, longitude: 14.5 });
    expect(centre(h)).toEqual([50, 14, 17]);

    h.sent.length = 0;
    drag(h);
    expect(types(h)).toContain(T.FOLLOW_DISABLE);
  });

  // The last column is the number of FOLLOW_DISABLE messages expected: "You" announces the end of
  // a follow only if there was one.
  it.each([
    ['while following', true, 1],
    ['with nothing followed', false, 0],
  ])('"You" %s ends following, so the device no longer takes the map back', async (_what, following, disables) => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    const d = device({}, { latitude: 50, longitude: 14 });
    place(h.cmp, d);
    if (following) h.cmp.focusAndFollowDevice(d.imei);
    h.sent.length = 0;
    h.extra.position = { coords: { latitude: 49, longitude: 15 } };
    h.bus.broadcast({ type: T.YOU_SELECTOR });
    await settle();
    expect(types(h).filter((t) => t === T.FOLLOW_DISABLE)).toHaveLength(disables);
    expect(followed(h)).toEqual([]);
    livePosition(h.positions, d, { latitude: 50.5, longitude: 14.5 });
    expect(centre(h).slice(0, 2)).toEqual([49, 15]);
  });

  it('FOLLOW_DISABLE ends following', async () => {
    const h = await createMap();
    const d = device();
    place(h.cmp, d);
    h.cmp.focusAndFollowDevice(d.imei);
    h.bus.broadcast({ type: T.FOLLOW_DISABLE });
    expect(followed(h)).toEqual([]);
  });

  it('a follow request for an IMEI without a marker opens no popup and does not zoom', async () => {
    const h = await createMap();
    const d = device();
    // No marker was placed, so the follow finds no entry and the map keeps the zoom of 6 it was
    // created with.
    h.bus.broadcast({ type: T.FOCUS_AND_FOLLOW_DEVICE, data: { identifier: d.imei, device: d } });
    expect(types(h)).not.toContain(T.POPUP_OPEN);
    expect(h.cmp.map!.getZoom()).toBe(6);
  });

  it('FOLLOW_DEVICE follows the selection without a popup, after closing the sheet', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    const d = device({}, { latitude: 50, longitude: 14 });
    place(h.cmp, d);
    // FOLLOW_DEVICE carries no identifier; the device comes from the current selection.
    h.cmp.selected_value = { type: 'device', data: d };
    h.sent.length = 0;
    h.bus.broadcast({ type: T.FOLLOW_DEVICE });
    expect(types(h)).toContain(T.POPUP_CLOSE);
    expect(types(h)).not.toContain(T.POPUP_OPEN);
    expect(followed(h)).toEqual([d.imei]);
    expect(centre(h)).toEqual([50, 14, 17]);
  });

  it.each([
    ['nothing selected', { type: null, data: [] }],
    ['a host selection without a device', { type: 'device-info', data: [] }],
  ])('FOLLOW_DEVICE with %s shows "Please select target device"', async (_name, selection) => {
    const h = await createMap();
    h.cmp.selected_value = selection as never;
    h.bus.broadcast({ type: T.FOLLOW_DEVICE });
    expect(h.extra.toasts).toEqual(['Please select target device']);
    expect(types(h)).not.toContain(T.POPUP_CLOSE);
  });
});

describe('fit to all devices', () => {
  it('with no device marker the view does not change', async () => {
    const h = await createMap({ size: { width: 400, height: 400 } });
    // Without markers there are no bounds to fit, and Leaflet's fitBounds throws on empty bounds,
    // so the starting view must simply stay.
    h.cmp.fitAllDevicesToMap();
    expect(centre(h)).toEqual([51, -2, 6]);
  });
});
