/*
 * Pins the rules behind the history page's panels: the drawer's drag and readings, the timeline
 * rows, the trips list, the visibility flags, the back route and the address queue. Most blocks
 * call a function with small literal data and compare the plain result. Several route fixtures mix
 * in points at zero or with empty coordinates, because the results must skip these without
 * shifting the indexes of the others. The queue tests control by hand when each request settles,
 * so that the order of starts can be checked.
 */
import { HistoryPlayState } from '../../models/history-play-state';
import { TimelineEntry } from '../../models/timeline-entry';
import { TripHistory } from '../../models/trip-history';
import { AddressQueue } from './address-queue';
import { dragOutcome, dragTranslation } from './drawer-drag';
import { drawerReading } from './drawer-readings';
import { historyBackRoute, historyMapView } from './history-map-view';
import { detailLines, entryIcon } from './timeline-details';
import { driveLine, tripCards } from './trip-cards';

const { STOPPED, PLAYING, PAUSED } = HistoryPlayState;

describe('the history drawer drag', () => {
  // The limits are exact to the pixel: -264 is still followed, while -265 gives null, as do 0 and
  // a downward move.
  it.each([
    [-10, -10],
    [-264, -264],
    [-265, null],
    [-300, null],
    [0, null],
    [30, null],
  ])('a move of %i px places the drawer at %s', (deltaY, at) => {
    expect(dragTranslation(deltaY)).toBe(at);
  });

  // The outcome changes somewhere between -45 and -50; these rows leave the exact limit open.
  it.each([
    [-40, 'closed'],
    [-45, 'closed'],
    [-50, 'open'],
    [-300, 'open'],
    // an open drawer dragged up a little, or down, closes: the drag alone decides
    [-20, 'closed'],
    [120, 'closed'],
  ])('a drag released at %i px leaves the drawer %s', (deltaY, outcome) => {
    expect(dragOutcome(deltaY)).toBe(outcome);
  });
});

describe('the drawer readings', () => {
  // Only indexes 1 and 3, dated b and d, have a position. The others cover the three ways to lack
  // one: zeros, empty text and null.
  const routes = [
    { lat: 0, lng: 0, dt_tracker: 'a' },
    { lat: 48.1, lng: 16.1, dt_tracker: 'b' },
    { lat: '', lng: '', dt_tracker: 'c' },
    { lat: 48.3, lng: 16.3, dt_tracker: 'd' },
    { lat: null, lng: null, dt_tracker: 'e' },
  ];
  const history = (drives: TripHistory['drives'] = []): TripHistory => ({ routes, drives, stops: [], events: [] });

  it('without drives asks for the first and last positioned points; with drives the start is the first drive\'s own', () => {
    expect(drawerReading(history(), STOPPED, 0)).toEqual({
      kind: 'ends',
      start: { at: { lat: 48.1, lng: 16.1 }, date: 'b' },
      end: { at: { lat: 48.3, lng: 16.3 }, date: 'd' },
    });
    // The first drive supplies the start's address and date, while the end still comes from the
    // last positioned point, d. The play state and index given here differ from the call above,
    // yet the reading is again of kind `ends`.
    const withDrive = drawerReading(history([{ startAddress: 'Ring 1', dt_start: 'x' }, { startAddress: 'later' }]), PLAYING, 3);
    expect(withDrive).toMatchObject({ kind: 'ends', start: { address: 'Ring 1', date: 'x' }, end: { date: 'd' } });
  });

  // Index 2 has empty coordinates, so the search goes back to b at index 1. Index 0 has nothing
  // positioned at or before it and gives null, and 99 is past the end but still finds d.
  it.each([
    [3, 'd'],
    [2, 'b'],
    [4, 'd'],
    [0, null],
    [99, 'd'],
  ])('paused at %i reads the last positioned point at or before it (%s)', (index, date) => {
    const plan = drawerReading(history(), PAUSED, index);
    expect(plan.kind).toBe('paused');
    // The kind check narrows the union so that `point` can be read, and a plan of another kind
    // yields false, which matches no row. `?? null` lets a missing point equal the table's null.
    expect(plan.kind === 'paused' && (plan.point?.date ?? null)).toBe(date);
  });

  it('a history without one positioned point asks for nothing', () => {
    const none: TripHistory = { routes: [{ lat: 0, lng: 0 }], drives: [], stops: [], events: [] };
    expect(drawerReading(none, STOPPED, 0)).toEqual({ kind: 'ends', start: null, end: null });
  });
});

describe('the timeline rows', () => {
  const stop = (n: number): TimelineEntry => ({ type: 'stops', data: { stop_start: `s${n}`, stop_end: `e${n}`, stop_duration: `${n}m` }, time: n });
  const labels = (entry: TimelineEntry, index: number, count: number) => detailLines(entry, index, count).map((l) => l.label);

  // With a single stop, index 0 is both first and last; the first-stop rule wins, so only `left`
  // remains.
  it.each([
    ['the first stop', 0, 5, ['left']],
    ['the last stop', 4, 5, ['came', 'duration']],
    ['the only stop', 0, 1, ['left']],
    ['any other stop', 2, 5, ['came', 'left', 'duration']],
  ])('%s shows %j', (_name, index, count, expected) => {
    expect(labels(stop(index), index, count)).toEqual(expected);
  });

  it('a drive shows its length and speeds; an event nothing, and its icon keeps to a safe file name', () => {
    const drive: TimelineEntry = { type: 'drives', data: { route_length: 12.5, top_speed: 90, avg_speed: 40 }, time: 0 };
    // The third value says how a row is to be shown: the length is marked `code`, both speeds
    // `speed`.
    expect(detailLines(drive, 1, 3).map((l) => [l.label, l.value, l.show])).toEqual([
      ['route_length', 12.5, 'code'],
      ['max_speed', 90, 'speed'],
      ['avg_speed2', 40, 'speed'],
    ]);
    const event: TimelineEntry = { type: 'events', data: { event_type: '../../x"onerror', event_desc: 'Overspeed' }, time: 0 };
    expect(detailLines(event, 1, 3)).toEqual([]);
    // The dots, slashes and quote are dropped from the event type, leaving only its letters in the
    // path. A drive takes its icon name from the entry's type instead.
    expect(entryIcon(event)).toBe('assets/icon/alarms/xonerror.svg');
    expect(entryIcon(drive)).toBe('assets/icon/alarms/drives.svg');
  });
});

describe('the trips list', () => {
  const routes = [
    { lat: 1, lng: 1 },
    { lat: 2, lng: 2 },
    { lat: 0, lng: 0 },
    { lat: 4, lng: 4 },
  ];
  // The cast lets a test pass ids that are not numbers, such as the 'x' below.
  const drive = (id_start: unknown, id_end: unknown): TimelineEntry => ({ type: 'drives', data: { id_start, id_end } as never, time: 0 });

  it('takes the drives alone, in order, with their end points; a bad index empties only that card', () => {
    const a = drive(0, 3);
    const same = drive(1, 1);
    // Both ends fail for different reasons: index 2 exists but lies at zero, and 40 is past the
    // last point.
    const bad = drive(2, 40);
    const entries: TimelineEntry[] = [a, { type: 'stops', data: {}, time: 0 }, same, { type: 'events', data: {}, time: 0 }, bad, drive(-1, 'x')];
    // Four cards are expected from six entries: the stop and the event are left out, while drives
    // with bad indexes keep a card with null ends, so the order of drives is preserved.
    const cards = tripCards(entries, routes);
    expect(cards.map((c) => [c.start, c.end])).toEqual([
      [{ lat: 1, lng: 1 }, { lat: 4, lng: 4 }],
      [{ lat: 2, lng: 2 }, { lat: 2, lng: 2 }],
      [null, null],
      [null, null],
    ]);
    // `toBe` demands the same object, not a copy. The next check shows that the end points are
    // also written into the entry's own data, so callers see their entries changed.
    expect(cards[0].entry).toBe(a);
    expect(a.data).toMatchObject({ start_latLng: { lat: 1, lng: 1 }, end_latLng: { lat: 4, lng: 4 } });
  });

  it('a drive\'s line keeps its positioned points; bad indexes give no line', () => {
    // Both ends of the range are included, and index 2 inside it is dropped for lack of a
    // position. An end past the route empties the whole line rather than being cut to the last
    // point.
    expect(driveLine(routes, { id_start: 1, id_end: 3 })).toEqual([{ lat: 2, lng: 2 }, { lat: 4, lng: 4 }]);
    expect(driveLine(routes, { id_start: 1, id_end: 9 })).toEqual([]);
    expect(driveLine(routes, { id_start: 3, id_end: 1 })).toEqual([]);
  });
});

describe('what the history map shows', () => {
  const base = { landscape: false, tablet: false, segment: 'map' as const, drawerAllowed: true, state: STOPPED, fabOpen: false };
  // Returns the sorted names of the flags that are on, so a row fails on an unexpected element as
  // well as on a missing one, whatever the order of the object's keys.
  const shown = (over: Partial<typeof base> | Record<string, unknown>) => {
    const v = historyMapView({ ...base, ...over } as never);
    return Object.entries(v)
      .filter(([, on]) => on)
      .map(([k]) => k)
      .sort();
  };

  it.each([
    ['phone portrait, map', {}, ['drawer', 'header', 'map', 'playerBar', 'segments', 'toolbarButton']],
    ['speed buttons open', { fabOpen: true }, ['drawer', 'header', 'map', 'playerBar', 'segments', 'speedButtons', 'toolbarButton']],
    ['a point open in the sheet', { drawerAllowed: false }, ['header', 'map', 'playerBar', 'segments', 'toolbarButton']],
    ['timeline', { segment: 'timeline' }, ['header', 'segments', 'timeline']],
    ['trips', { segment: 'trips' }, ['header', 'segments', 'trips']],
    ['phone landscape, stopped', { landscape: true }, ['fab', 'map', 'toolbarButton']],
    ['phone landscape, playing', { landscape: true, state: PLAYING }, ['fab', 'infoBar', 'map', 'toolbarButton']],
    ['phone landscape, paused, on trips', { landscape: true, state: PAUSED, segment: 'trips' }, ['fab', 'infoBar', 'trips']],
    ['tablet landscape', { landscape: true, tablet: true }, ['fab', 'header', 'map', 'toolbarButton']],
    ['tablet portrait', { tablet: true }, ['drawer', 'header', 'map', 'playerBar', 'segments', 'toolbarButton']],
  ])('%s', (_name, over, expected) => {
    expect(shown(over)).toEqual(expected);
  });

  // `sideMenuMap` is true in one combination only: hardware button, fleet mode and popup. Without
  // a popup the header leads to history in either mode listed, while the hardware button does so
  // only in fleet.
  it.each([
    ['header', 'fleet', false, 'history', false],
    ['header', 'simple', false, 'history', false],
    ['header', 'kestrane', true, 'home', false],
    ['hardware', 'fleet', false, 'history', false],
    ['hardware', 'fleet', true, 'home', true],
    ['hardware', 'simple', false, 'home-simple', false],
    ['hardware', 'kestrane', false, 'home-simple', false],
    ['hardware', 'simple', true, 'home', false],
  ] as const)('back by the %s button in %s mode (popup %s) leads to %s', (via, mode, popup, route, sideMenu) => {
    expect(historyBackRoute(via, mode, popup)).toEqual({ route, sideMenuMap: sideMenu });
  });
});

describe('the address queue', () => {
  it('keeps a few requests in flight, starting them in the order asked, and drops the waiting on close', async () => {
    const queue = new AddressQueue<number>(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const results: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Each request records its number when it starts and stays open until its entry in `finish`
      // is called. Entries are added in starting order, so `finish[1]` settles request 1.
      void queue.run(() => new Promise<number>((resolve) => (started.push(i), finish.push(() => resolve(i))))).then((r) => results.push(r));
    }
    expect(started).toEqual([0, 1]);
    finish[1]();
    // The queue goes on in promise callbacks, so a few turns must pass before the freed place is
    // taken by request 2.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    expect(queue.inFlight).toBe(2);
    // Requests 0 and 2 are in flight and still deliver after the close; 3 and 4 are waiting and
    // never start.
    queue.close();
    finish[0]();
    finish[2]();
    // A timer runs after all queued promise callbacks, so a wrongly started request would have
    // shown up by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([0, 1, 2]);
    // Results arrive in the order of finishing, not of asking.
    expect(results).toEqual([1, 0, 2]);
  });

  it('a failed request frees its place', async () => {
    const queue = new AddressQueue<number>(1);
    const first = queue.run(() => Promise.reject(new Error('500')));
    // With one place, this request can start only once the rejection has released it; otherwise
    // its promise would stay open and the test would time out.
    const second = queue.run(() => Promise.resolve(2));
    await expect(first).rejects.toThrow('500');
    await expect(second).resolves.toBe(2);
  });
});
