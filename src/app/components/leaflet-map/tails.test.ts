/*
 * Runs the device tails against a Leaflet map in the page and checks both the points they keep and
 * the line they draw. Positions go in through add, and pointsOf and lineOf read the outcome back.
 * A line is normally written in the next frame, so the setup wraps add to flush that write at
 * once. No WebGL layer is passed, so the tails here are the map's own polylines.
 */
import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { flushFrameWrites } from './frame-writes';
import { DeviceTails, TailPoint, trackerSeconds } from './tails';

describe('device tails', () => {
  let map: Leaflet.Map;
  let tails: DeviceTails;
  const settings = { color: '#a01d1d', points: 2 };
  // Latitude follows time (1000 s gives 52, 1010 s gives 52.01), so the order of drawn points can
  // be read from their latitudes.
  const at = (seconds: number, lat = 51 + seconds / 1000): TailPoint => ({ lat, lng: -2, dtTrackerSec: seconds });

  beforeEach(() => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    map = L.map(el, { center: [51, -2], zoom: 10, maxZoom: 18 });
    const drawn = new DeviceTails(map);
    // each position drawn in its own frame
    tails = Object.assign(drawn, {
      add: (...args: Parameters<DeviceTails['add']>) => {
        // The wrapper sits on the same object as drawn, so calling drawn.add here would recurse
        // without end; the prototype's method has to be called.
        DeviceTails.prototype.add.apply(drawn, args);
        flushFrameWrites();
      },
    });
  });
  afterEach(() => map.remove());

  it('draws nothing for the first position', () => {
    tails.add('1', at(1000), settings);
    expect(tails.lineOf('1')).toBeUndefined();
    expect(tails.pointsOf('1')).toHaveLength(1);
  });

  // 35 s is the last gap that still joins. A position 5 s older than the one before gives a gap of
  // -5, which is also below the limit and draws.
  it.each([
    [35, true],
    [36, false],
    [-5, true],
  ])('a gap of %i s draws a tail: %s', (gap, drawn) => {
    tails.add('1', at(1000), settings);
    tails.add('1', at(1000 + gap), settings);
    expect(tails.lineOf('1') !== undefined).toBe(drawn);
    // A break cuts the list down to the newest point, so the next position measures its gap from
    // that one.
    expect(tails.pointsOf('1')).toHaveLength(drawn ? 2 : 1);
  });

  it('joins the new position and the N before it, keeps N, and reuses one line', () => {
    tails.add('1', at(1000), settings);
    tails.add('1', at(1010), settings);
    const line = tails.lineOf('1')!;
    tails.add('1', at(1020), settings);
    expect(tails.lineOf('1')).toBe(line);
    const drawn = line.getLatLngs() as Leaflet.LatLng[];
    // newest first, three points through N = 2 earlier ones
    expect(drawn.map((p) => p.lat)).toEqual([at(1020).lat, at(1010).lat, at(1000).lat]);
    // The list still holds three records for the line; pointsOf returns the first two, and the
    // third is reused by the next add.
    expect(tails.pointsOf('1').map((p) => p.dtTrackerSec)).toEqual([1020, 1010]);
    expect(line.options.color).toBe('#a01d1d');
  });

  it('a long gap takes the line off until the next close position, then draws with the same line', () => {
    tails.add('1', at(1000), settings);
    tails.add('1', at(1010), settings);
    const line = tails.lineOf('1')!;
    // The gap of 990 s hides the line. lineOf returns nothing for a line that is off the map,
    // hence the reference taken before.
    tails.add('1', at(2000), settings);
    expect(map.hasLayer(line)).toBe(false);
    tails.add('1', at(2010), settings);
    expect(tails.lineOf('1')).toBe(line);
    expect((line.getLatLngs() as Leaflet.LatLng[]).length).toBe(2);
  });

  it('keeps devices apart and clears every line', () => {
    tails.add('1', at(1000), settings);
    tails.add('1', at(1001), settings);
    tails.add('2', at(1000), settings);
    tails.add('2', at(1001), settings);
    const lines = [tails.lineOf('1')!, tails.lineOf('2')!];
    expect(lines[0]).not.toBe(lines[1]);
    // Clearing removes the lines directly instead of queuing a frame write, so no flush is needed
    // before the check.
    tails.clear();
    expect(lines.some((l) => map.hasLayer(l))).toBe(false);
    expect(tails.pointsOf('1')).toHaveLength(0);
  });

  it('a position without a readable tracker time breaks the tail', () => {
    expect(trackerSeconds('2024-05-01 10:00:35') - trackerSeconds('2024-05-01 10:00:00')).toBe(35);
    expect(trackerSeconds(undefined)).toBeNaN();
    tails.add('1', at(1000), settings);
    // A gap worked out with NaN is NaN, and NaN <= 35 is false, so the tail breaks as after a long
    // gap.
    tails.add('1', { lat: 1, lng: 1, dtTrackerSec: NaN }, settings);
    expect(tails.lineOf('1')).toBeUndefined();
  });
});
