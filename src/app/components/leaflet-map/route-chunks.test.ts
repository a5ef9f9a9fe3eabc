/*
 * Checks the two steps that make a route cheap to draw: dropping repeated points, and cutting long
 * lines into tiles without losing or doubling a step.
 */
import type * as Leaflet from 'leaflet';
import { tileLines, withoutRepeats } from './route-chunks';

const line = (n: number, lat = 50, step = 0.004): Leaflet.LatLngTuple[] => Array.from({ length: n }, (_, i) => [lat, 14 + i * step] as Leaflet.LatLngTuple);
/**
 * Writes each step as from>to, so the steps drawn can be compared with the route's whatever tile
 * they landed in.
 */
const steps = (parts: Leaflet.LatLngTuple[][]) => parts.flatMap((part) => part.slice(1).map((p, i) => `${part[i].join()}>${p.join()}`));

describe('the route in tiles', () => {
  it.each([
    ['a parked stretch', [[50, 14], [50, 14], [50, 14], [50, 14.1], [50, 14.1]], [[50, 14], [50, 14.1]]],
    ['one place repeated, kept as a dot', [[50, 14], [50, 14], [50, 14]], [[50, 14], [50, 14]]],
    ['a single point', [[50, 14]], [[50, 14]]],
    ['a return to a place', [[50, 14], [50, 14.1], [50, 14]], [[50, 14], [50, 14.1], [50, 14]]],
  ] as [string, Leaflet.LatLngTuple[], Leaflet.LatLngTuple[]][])('drops repeats of %s', (_name, points, kept) => {
    expect(withoutRepeats(points)).toEqual(kept);
  });

  it('keeps a route of few points as one path, part for part', () => {
    const lines = [line(3), [], line(2, 51)];
    expect(tileLines(lines, 10)).toEqual([[line(3), line(2, 51)]]);
  });

  it('cuts a long route by tiles with every step drawn once, each run going on from the last', () => {
    const lines = [line(40), line(30, 50.05), [[50.2, 14.2], [50.21, 14.21]] as Leaflet.LatLngTuple[]];
    const tiles = tileLines(lines, 10);
    // The 72 points exceed the limit of 10. The route spans 0.21 degrees, so tiles take the
    // smallest side, 0.01, and hold two or three points 0.004 apart.
    expect(tiles.length).toBeGreaterThan(3);
    const drawn = steps(tiles.flat());
    expect(drawn.sort()).toEqual(steps(lines).sort());
    // the two-point line stays whole in one tile
    expect(tiles.filter((t) => t.some((run) => run[0][0] === 50.2))).toEqual([[[[50.2, 14.2], [50.21, 14.21]]]]);
  });
});
