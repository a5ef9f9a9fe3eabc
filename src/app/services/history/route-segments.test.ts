/*
 * Checks how a route is cut into solid segments and dashed drift lines at its jumps, and how one
 * drive's part of it is highlighted. Fixed cases pin the 0.007 degree limit and the handling of
 * points without a position. A property test then checks on random routes that no positioned point
 * is lost or counted twice. Helpers turn points into bare coordinate pairs, so the tables stay
 * readable.
 */
import fc from 'fast-check';
import { RoutePoint } from '../../models/trip-history';
import { cutRoute, highlightSegments } from './route-segments';

/**
 * The casts let cases pass text, empty text or null where the route type expects other values.
 */
const pt = (lat: unknown, lng: unknown): RoutePoint => ({ lat: lat as number, lng: lng as number, speed: 10 });
/** Segments and drift lines as [lat, lng] lists, for reading in a table. */
function cut(points: RoutePoint[]) {
  const { segments, drifts } = cutRoute(points);
  return {
    segments: segments.map((s) => s.map((p) => [p.lat, p.lng])),
    drifts: drifts.map(([a, b]) => [
      [a.lat, a.lng],
      [b.lat, b.lng],
    ]),
  };
}

describe('cutting a route at its jumps', () => {
  // A jump needs both coordinates to differ by more than 0.007. The point before it leaves the
  // solid line and becomes the start of a drift, while the point after it opens the next segment;
  // a jump straight from the first point therefore leaves an empty first segment.
  const cases: [string, RoutePoint[], ReturnType<typeof cut>][] = [
    ['no jump: one segment', [pt(50, 14), pt(50.001, 14.001), pt(50.002, 14.002)], { segments: [[[50, 14], [50.001, 14.001], [50.002, 14.002]]], drifts: [] }],
    ['both coordinates > 0.007: a jump', [pt(50, 14), pt(50.01, 14.01), pt(50.011, 14.011)], { segments: [[], [[50.01, 14.01], [50.011, 14.011]]], drifts: [[[50, 14], [50.01, 14.01]]] }],
    ['latitude only beyond 0.007: solid', [pt(50, 14), pt(50.02, 14.001)], { segments: [[[50, 14], [50.02, 14.001]]], drifts: [] }],
    ['longitude only beyond 0.007: solid', [pt(50, 14), pt(50.001, 14.02)], { segments: [[[50, 14], [50.001, 14.02]]], drifts: [] }],
    ['just above 0.007 in both: a jump', [pt(50.0001, 14.0001), pt(50.0072, 14.0072)], { segments: [[], [[50.0072, 14.0072]]], drifts: [[[50.0001, 14.0001], [50.0072, 14.0072]]] }],
    ['just below 0.007 in both: solid', [pt(50.0001, 14.0001), pt(50.0070, 14.0070)], { segments: [[[50.0001, 14.0001], [50.007, 14.007]]], drifts: [] }],
    // 50.087 - 50.08 and 14.457 - 14.45 both come out a hair above 0.007 in binary.
    ['exactly 0.007 in decimal, above it in binary: solid', [pt(50.08, 14.45), pt(50.087, 14.457)], { segments: [[[50.08, 14.45], [50.087, 14.457]]], drifts: [] }],
    [
      'solid up to the point before the jump; the dashed line from the jump to the next point',
      [pt(50, 14), pt(50.001, 14.001), pt(50.1, 14.1), pt(50.101, 14.101)],
      { segments: [[[50, 14]], [[50.1, 14.1], [50.101, 14.101]]], drifts: [[[50.001, 14.001], [50.1, 14.1]]] },
    ],
    [
      'three jumps in a row: empty segments and a chain of dashed lines',
      [pt(50, 14), pt(50.1, 14.1), pt(50.2, 14.2), pt(50.3, 14.3), pt(50.301, 14.301)],
      {
        segments: [[], [], [], [[50.3, 14.3], [50.301, 14.301]]],
        drifts: [
          [[50, 14], [50.1, 14.1]],
          [[50.1, 14.1], [50.2, 14.2]],
          [[50.2, 14.2], [50.3, 14.3]],
        ],
      },
    ],
    ['the last point never jumps', [pt(50, 14), pt(50.001, 14.001)], { segments: [[[50, 14], [50.001, 14.001]]], drifts: [] }],
    [
      'points without a position are passed over; a next point without one makes no jump',
      [pt(50, 14), pt(0, 14.5), pt(50.001, ''), pt(50.002, 14.002), pt(null, null), pt(50.003, 14.003)],
      { segments: [[[50, 14], [50.002, 14.002], [50.003, 14.003]]], drifts: [] },
    ],
    ['numeric text like numbers', [pt('50', '14'), pt('50.01', '14.01')], { segments: [[], [[50.01, 14.01]]], drifts: [[[50, 14], [50.01, 14.01]]] }],
    ['no positioned point: one empty segment', [pt(0, 0), pt('', 14)], { segments: [[]], drifts: [] }],
  ];

  it.each(cases)('%s', (_name, points, expected) => {
    expect(cut(points)).toEqual(expected);
  });

  it('puts each positioned point in exactly one segment or at the start of one drift line', () => {
    // Two of the four choices give no usable coordinate, so gaps are common. The rest spread over
    // two degrees, far more than 0.007, so jumps are common too, and half of those values arrive
    // as text.
    const coordinate = fc.oneof(fc.constant(0), fc.constant(''), fc.double({ min: 49, max: 51, noNaN: true }), fc.double({ min: 49, max: 51, noNaN: true }).map(String));
    const walk = fc.array(fc.record({ lat: coordinate, lng: coordinate }), { maxLength: 60 });
    fc.assert(
      fc.property(walk, (raw) => {
        const points = raw.map((r) => pt(r.lat, r.lng));
        const { segments, drifts } = cutRoute(points);
        // `Number` turns both 0 and empty text into 0, which is falsy, and the generated values
        // from 49 to 51 never are, so this counts the positioned points independently of the
        // tested code.
        const positioned = points.filter((p) => Number(p.lat) && Number(p.lng)).length;
        const inSegments = segments.reduce((n, s) => n + s.length, 0);
        // A point where a jump starts is in no segment, only at the head of its drift. In the
        // fixed case of four points with one jump, three points in segments plus one drift make
        // four.
        expect(inSegments + drifts.length).toBe(positioned);
        // Each jump closes a segment, even an empty one, so three jumps in a row give four
        // segments.
        expect(segments.length).toBe(drifts.length + 1);
      }),
    );
  });
});

describe('the highlighted drive', () => {
  // The only jump lies between indexes 2 and 3, from 50.002 to 50.1.
  const route = [pt(50, 14), pt(50.001, 14.001), pt(50.002, 14.002), pt(50.1, 14.1), pt(50.101, 14.101), pt(50.102, 14.102)];
  // In the range 1 to 3, index 2 starts the jump and so appears in no segment, which leaves one
  // point on each side. A reversed range gives one empty segment, not an empty list, and an end of
  // 99 is cut to the last point.
  it.each([
    ['from id_start_s to id_end, both included', { id_start_s: 1, id_end: 2 }, [[[50.001, 14.001], [50.002, 14.002]]]],
    ['cut at a jump inside, the range end never jumps', { id_start_s: 1, id_end: 3 }, [[[50.001, 14.001]], [[50.1, 14.1]]]],
    ['a range that starts with a jump: its first segment is empty', { id_start_s: 2, id_end: 5 }, [[], [[50.1, 14.1], [50.101, 14.101], [50.102, 14.102]]]],
    ['numeric text indexes', { id_start_s: '4', id_end: '5' }, [[[50.101, 14.101], [50.102, 14.102]]]],
    ['a reversed or unreadable range draws nothing', { id_start_s: 4, id_end: 2 }, [[]]],
    ['beyond the route: cut at its end', { id_start_s: 4, id_end: 99 }, [[[50.101, 14.101], [50.102, 14.102]]]],
  ])('%s', (_name, drive, expected) => {
    expect(highlightSegments(route, drive).map((s) => s.map((p) => [p.lat, p.lng]))).toEqual(expected);
  });
});
