/*
 * Checks that marker moves and tail points are recorded at once but written to the page once a
 * frame. The tests call flushFrameWrites in place of a drawn frame, then compare the element's
 * transform with one worked out by Leaflet's own projection. The queue of pending writers belongs
 * to the frame-writes module, so the tests share it. Following is the exception: it moves the
 * map's centre straight away.
 */
import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { DeviceMarker } from './device-marker';
import { DeviceMarkers } from './device-markers';
import { DeviceFollow } from './follow';
import { flushFrameWrites } from './frame-writes';
import { DeviceTails } from './tails';

type AnimatingMap = Leaflet.Map & { _animatingZoom?: boolean; _animateToZoom?: number; _animateToCenter?: Leaflet.LatLng };

describe('moves written once a frame', () => {
  let map: AnimatingMap;
  let markers: DeviceMarkers;
  const icon = L.icon({ iconUrl: 'dot.svg', iconSize: [40, 40], iconAnchor: [20, 20] });

  beforeEach(() => {
    const el = document.createElement('div');
    el.style.width = '400px';
    el.style.height = '400px';
    document.body.appendChild(el);
    map = L.map(el, { center: [51, -2], zoom: 10 }) as AnimatingMap;
    markers = new DeviceMarkers(map);
  });
  afterEach(() => {
    // Empties the shared queue while the map still exists, so no write for this test's markers is
    // left for a later one.
    flushFrameWrites();
    map.remove();
  });

  function placed(): { entry: ReturnType<DeviceMarkers['add']>; marker: DeviceMarker; writes: () => number } {
    const marker = new DeviceMarker([51, -2], { icon, rotationAngle: 0, rotationOrigin: 'center center' });
    const entry = markers.add('1', marker);
    // The spy goes on after the marker is placed, so `writes` starts at 0, and it still calls the
    // real method, so the element does change.
    const setPos = vi.spyOn(marker as unknown as { _setPos(p: Leaflet.Point): void }, '_setPos');
    return { entry, marker, writes: () => setPos.mock.calls.length };
  }

  // Builds the text setFlatPosition writes for an unturned marker. The defaults are read at each
  // call, so after a follow it uses the map's new centre and zoom.
  const transformAt = (lat: number, lng: number, zoom = map.getZoom(), centre = map.getCenter()) => {
    const p = (map as unknown as { _latLngToNewLayerPoint(l: Leaflet.LatLng, z: number, c: Leaflet.LatLng): Leaflet.Point })
      ._latLngToNewLayerPoint(L.latLng(lat, lng), zoom, centre)
      .round();
    return `translate(${p.x}px, ${p.y}px)`;
  };

  // [case, moves (lat, lng, heading) within one frame, the one write expected]
  it.each([
    ['one move', [[51.01, -2.01, 0]], 'translate'],
    ['three moves: the last is drawn', [[51.01, -2.01, 0], [51.02, -2.02, 90], [51.03, -2.03, 180]], 'rotate(180deg)'],
    ['a turn on the spot', [[51, -2, 45]], 'rotate(45deg)'],
  ] as const)('%s: the position at once, one write in the next frame', (_case, moves, drawn) => {
    const { entry, marker, writes } = placed();
    const element = marker.getElement()!;
    const before = element.style.transform;
    for (const [lat, lng, heading] of moves) markers.move(entry, lat, lng, heading);
    const [lat, lng, heading] = moves[moves.length - 1];
    // the record of the position is current for everything reading it in between
    expect(marker.getLatLng()).toMatchObject({ lat, lng });
    expect(marker.options.rotationAngle).toBe(heading);
    expect(writes()).toBe(0);
    expect(element.style.transform).toBe(before);

    flushFrameWrites();
    expect(writes()).toBe(1);
    // A part of the transform is matched, since a turned marker has a rotate() after the
    // translate().
    expect(element.style.transform).toContain(transformAt(lat, lng));
    expect(element.style.transform).toContain(drawn);
    flushFrameWrites();
    expect(writes()).toBe(1);
  });

  it('a move while a zoom animates is drawn where the zoom is going; a marker taken off is not drawn', () => {
    const { entry, marker, writes } = placed();
    const centre = L.latLng(51.05, -2.05);
    // as in a browser with transitions (the test document has none)
    (marker as unknown as { _zoomAnimated: boolean })._zoomAnimated = true;
    // The target, zoom 12 around 51.05, -2.05, differs from the map's own zoom 10 around 51, -2,
    // so drawing for the current view would give another transform.
    Object.assign(map, { _animatingZoom: true, _animateToZoom: 12, _animateToCenter: centre });
    markers.move(entry, 51.02, -2.02, 0);
    flushFrameWrites();
    expect(marker.getElement()!.style.transform).toBe(transformAt(51.02, -2.02, 12, centre));
    map._animatingZoom = false;

    markers.move(entry, 51.03, -2.03, 0);
    marker.remove();
    // Counted after the removal, so that only a write made by the flush would show.
    const count = writes();
    flushFrameWrites();
    expect(writes()).toBe(count);
  });

  it('a followed marker is centred at once, on every move', () => {
    const { marker } = placed();
    const follow = new DeviceFollow(map, { entries: () => markers.entries, dragged: () => undefined });
    follow.start('1');
    // The follow hears the marker's 'move' event synchronously, so the centre is right before a
    // frame is flushed.
    markers.move(markers.find('1')!, 51.02, -2.03, 0);
    expect(map.getCenter().lat).toBeCloseTo(51.02, 5);
    expect(map.getCenter().lng).toBeCloseTo(-2.03, 5);
    flushFrameWrites();
    expect(marker.getElement()!.style.transform).toBe(transformAt(51.02, -2.03));
  });

  it('a tail given several positions in a frame is drawn once, joining the last ones', () => {
    const tails = new DeviceTails(map);
    const settings = { color: '#a01d1d', points: 2 };
    tails.add('1', { lat: 51, lng: -2, dtTrackerSec: 0 }, settings);
    flushFrameWrites();
    const point = { lat: 0, lng: -2, dtTrackerSec: 0 };
    // one record handed in again and again, as the map does
    for (const s of [10, 20, 30]) {
      // The same object is changed for each call, so the tail has to keep the values: holding the
      // object would turn all three positions into 51.03.
      Object.assign(point, { lat: 51 + s / 1000, dtTrackerSec: s });
      tails.add('1', point, settings);
    }
    expect(tails.lineOf('1')).toBeUndefined();
    const setLatLngs = vi.spyOn(L.Polyline.prototype, 'setLatLngs');
    flushFrameWrites();
    const line = tails.lineOf('1')!;
    // With `points` at 2 the line joins the newest three positions, newest first, and the 51 from
    // the earlier frame has dropped off.
    expect((line.getLatLngs() as Leaflet.LatLng[]).map((p) => p.lat)).toEqual([51.03, 51.02, 51.01]);
    // None is fine too: a line created with its points needs no setLatLngs.
    expect(setLatLngs.mock.calls.length).toBeLessThanOrEqual(1);
    setLatLngs.mockRestore();
  });
});
