/*
 * Drives the history player on fake timers against a recording host, checking its state changes,
 * timing and calls to the map. `setup` builds a player with its own logs: marker, icon and zoom
 * calls go to `log`, usage events to `tracked`. Tests act on the player, advance the clock by
 * exact amounts and then read the index, the state or the logs. Because a step runs at once and
 * then waits, n step lengths after a start leave the index n further on.
 */
import { DeviceStatus } from '../../models/device';
import { HistoryPlayState } from '../../models/history-play-state';
import { RoutePoint } from '../../models/trip-history';
import { HistoryPlayer, PlayerHost } from './history-player';

const S = HistoryPlayState;

/** A route of n moving points, 0.001 degrees apart. */
const moving = (n: number): RoutePoint[] => Array.from({ length: n }, (_, i) => ({ lat: 50 + i / 1000, lng: 14 + i / 1000, speed: 30 }));

function setup(routes: RoutePoint[], zoom = 14) {
  const log: string[] = [];
  const tracked: string[] = [];
  // Kept in a variable so that `zoomTo` changes what `zoom` reports afterwards, as a real map
  // would.
  let z = zoom;
  const host: PlayerHost = {
    place: (p) => log.push(`place ${p.lat},${p.lng}`),
    slide: (p, ms) => log.push(`slide ${p.lat},${p.lng} ${ms}`),
    setIcon: (s) => log.push(`icon ${s}`),
    follow: () => undefined,
    zoom: () => z,
    zoomTo: (n) => {
      z = n;
      log.push(`zoom ${n}`);
    },
    track: (action, name) => tracked.push(`${action}:${name}`),
    changed: () => undefined,
  };
  // The wrappers look up the global timers at each call, so they use the fake ones installed
  // before each test.
  const clock = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (h: unknown) => clearTimeout(h as number) };
  const player = new HistoryPlayer(routes, host, clock);
  return { player, log, tracked, zoom: () => z, slides: () => log.filter((l) => l.startsWith('slide')) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the player', () => {
  type Setup = ReturnType<typeof setup>;
  const toPlaying = (t: Setup) => t.player.play();
  // Two seconds at 1x complete two steps, so the player pauses at index 2; the rows that resume
  // from here expect that index.
  const toPaused = (t: Setup) => {
    t.player.play();
    vi.advanceTimersByTime(2000);
    t.player.pause();
  };
  // Moves the index while paused, when no step is waiting that could advance it further.
  const at = (index: number) => (t: Setup) => {
    toPaused(t);
    t.player.index = index;
  };
  // from, prepare, event, expected state, expected index after the event has run 50 ms
  const transitions: [string, (t: Setup) => void, (t: Setup) => void, HistoryPlayState, number][] = [
    ['STOPPED play', () => undefined, (t) => t.player.play(), S.PLAYING, 0],
    ['STOPPED jump forward', () => undefined, (t) => t.player.jump('forward'), S.PLAYING, 8],
    ['STOPPED jump backward (impossible)', () => undefined, (t) => t.player.jump('backward'), S.PAUSED, 0],
    ['STOPPED speed change', () => undefined, (t) => t.player.changeSpeed(2), S.PLAYING, 0],
    ['STOPPED stop', () => undefined, (t) => t.player.stop(), S.STOPPED, 0],
    ['PLAYING pause', toPlaying, (t) => t.player.pause(), S.PAUSED, 0],
    ['PLAYING stop', toPaused, (t) => (t.player.play(), t.player.stop()), S.STOPPED, 0],
    ['PLAYING jump', toPlaying, (t) => t.player.jump('forward'), S.PLAYING, 8],
    ['PLAYING speed change', toPlaying, (t) => t.player.changeSpeed(4), S.PLAYING, 0],
    ['PAUSED play plays the current point again', toPaused, (t) => t.player.play(), S.PLAYING, 2],
    ['PAUSED stop', toPaused, (t) => t.player.stop(), S.STOPPED, 0],
    ['PAUSED speed change', toPaused, (t) => t.player.changeSpeed(8), S.PLAYING, 2],
    ['PAUSED jump backward from 9', at(9), (t) => t.player.jump('backward'), S.PLAYING, 1],
    ['PAUSED jump backward from 8 (impossible)', at(8), (t) => t.player.jump('backward'), S.PAUSED, 8],
    ['PAUSED jump forward with 8 left (impossible)', at(12), (t) => t.player.jump('forward'), S.PAUSED, 12],
    ['PAUSED jump forward with 9 left', at(11), (t) => t.player.jump('forward'), S.PLAYING, 19],
  ];
  it.each(transitions)('%s', (_name, prepare, event, state, index) => {
    const t = setup(moving(20));
    prepare(t);
    event(t);
    // 50 ms is shorter than both the 100 ms speed change delay and the shortest step, 125 ms at
    // 8x, so the index seen is the one the event itself left.
    vi.advanceTimersByTime(50);
    expect([t.player.state, t.player.index]).toEqual([state, index]);
  });

  it('stop puts the marker on the first point with the idling icon; stopping when stopped only counts', () => {
    const t = setup(moving(5));
    t.player.play();
    vi.advanceTimersByTime(2500);
    // Clears what playing logged, so the check below sees only the two stops.
    t.log.length = 0;
    t.player.stop();
    t.player.stop();
    expect(t.log).toEqual([`icon ${DeviceStatus.IDLING}`, 'place 50,14']);
    // `stop` reports before it looks at the state, so the second call is counted although it
    // touches neither icon nor marker.
    expect(t.tracked.filter((x) => x === 'Playback:stop')).toHaveLength(2);
  });

  it.each([
    [1, 1000],
    [2, 500],
    [4, 250],
    [8, 125],
  ] as const)('at %ix a step lasts %i ms and the slide lasts one step', (k, ms) => {
    const t = setup(moving(100));
    t.player.changeSpeed(k);
    // The first 100 ms are the delay before the multiplier takes effect; ten full steps follow,
    // for example 100 + 10 * 125 = 1350 ms at 8x.
    vi.advanceTimersByTime(100 + ms * 10);
    expect(t.player.index).toBe(10);
    expect(t.slides()[1]).toBe(`slide 50.001,14.001 ${ms}`);
  });

  it('reaches the end: stopped at index 0, the marker left on the last point, the next play starts over', () => {
    const t = setup(moving(3));
    t.player.play();
    // Steps for the three points begin at 0, 1000 and 2000 ms; at 3000 the index reaches the
    // route's length and playback ends.
    vi.advanceTimersByTime(3000);
    expect([t.player.state, t.player.index]).toEqual([S.STOPPED, 0]);
    // Unlike `stop`, reaching the end makes no `place` call, so the slide to the last point
    // remains the last entry.
    expect(t.log.at(-1)).toBe('slide 50.002,14.002 1000');
    t.player.play();
    expect(t.slides().at(-1)).toBe('slide 50,14 1000');
  });

  it('passes standing repeats and points without a position at once, and keeps a standing point at a new place', () => {
    const routes: RoutePoint[] = [
      { lat: 50, lng: 14, speed: 0 },
      { lat: 50, lng: 14, speed: '0' },
      { lat: 0, lng: 14, speed: 20 },
      { lat: '', lng: '', speed: 20 },
      { speed: 20 },
      { lat: '50.001', lng: '14.001', speed: '12' },
      { lat: 50.002, lng: 14.002, speed: 0 },
      { lat: 50.003, lng: 14.003, speed: 'n/a' },
    ];
    const t = setup(routes);
    t.player.play();
    // Five points passed without waiting; the first wait is on index 5.
    expect(t.player.index).toBe(5);
    // Index 0 counts as a standing repeat because no position comes before it, index 1 repeats it,
    // and 2 to 4 have no usable position.
    expect(t.player.passed).toBe(5);
    expect(t.player.currentSpeed).toBe(12);
    vi.advanceTimersByTime(1000);
    // Index 6 has speed 0 but a new position, so it takes a full step of its own, without a slide.
    expect(t.player.index).toBe(6);
    vi.advanceTimersByTime(1000);
    expect(t.slides()).toEqual(['slide 50.001,14.001 1000', 'slide 50.003,14.003 1000']);
    // The icons belong to indexes 0, 1, 5, 6 and 7. Points without a position set none, and the
    // unreadable speed at index 7 counts as moving.
    expect(t.log.filter((l) => l.startsWith('icon'))).toEqual([
      `icon ${DeviceStatus.IDLING}`,
      `icon ${DeviceStatus.IDLING}`,
      `icon ${DeviceStatus.MOVING}`,
      `icon ${DeviceStatus.IDLING}`,
      `icon ${DeviceStatus.MOVING}`,
    ]);
  });

  it('plays a route without any position to its end without placing the marker', () => {
    const t = setup([{ lat: 0, lng: 0, speed: 5 }, { speed: 5 }]);
    t.player.play();
    expect(t.player.state).toBe(S.STOPPED);
    // The refused jump leaves the player paused, so the `stop` after it gets past its early return
    // and really searches for a first positioned point.
    t.player.jump('forward');
    t.player.stop();
    expect(t.log.filter((l) => l.startsWith('place') || l.startsWith('slide'))).toEqual([]);
  });

  describe('never two chains', () => {
    it('two quick speed taps run one chain, at the last multiplier', () => {
      const t = setup(moving(100));
      t.player.play();
      t.player.changeSpeed(2);
      vi.advanceTimersByTime(50);
      t.player.changeSpeed(8);
      // The second tap cancels the first one's start, due 50 ms later. After the new delay, eight
      // steps of 125 ms give index 8; a surviving 2x chain would add to that.
      vi.advanceTimersByTime(100 + 125 * 8);
      expect(t.player.index).toBe(8);
      expect(t.tracked.filter((x) => x.startsWith('Playback Speed'))).toEqual(['Playback Speed:8']);
    });

    it('a pause within the 100 ms leaves the player paused; a play then runs one chain', () => {
      const t = setup(moving(100));
      t.player.changeSpeed(4);
      t.player.pause();
      vi.advanceTimersByTime(1000);
      // The multiplier is set only when the delay runs out, so the cancelled change leaves 1x, and
      // the five seconds below make five steps.
      expect([t.player.state, t.player.index, t.player.speed]).toEqual([S.PAUSED, 0, 1]);
      t.player.play();
      vi.advanceTimersByTime(5000);
      expect(t.player.index).toBe(5);
    });

    it('pause then play within a step runs one chain', () => {
      const t = setup(moving(100));
      t.player.play();
      vi.advanceTimersByTime(400);
      t.player.pause();
      t.player.play();
      // The resumed step starts afresh at 400 ms, so index 3 is reached at 3400. Had the old wait
      // due at 1000 survived, the index would be higher.
      vi.advanceTimersByTime(3000);
      expect(t.player.index).toBe(3);
    });

    it('choosing the multiplier in force still restarts after 100 ms', () => {
      const t = setup(moving(100));
      t.player.play();
      vi.advanceTimersByTime(900);
      t.player.changeSpeed(1);
      vi.advanceTimersByTime(150);
      // The wait due at 1000 ms was cancelled, so index 0 begins again at that moment and its
      // slide is logged twice.
      expect(t.player.index).toBe(0);
      expect(t.slides()).toHaveLength(2);
    });
  });

  // The rule applies above 15 only, so 15 itself stays. It runs when the change takes effect,
  // hence the 100 ms wait below.
  it.each([
    [16, 12],
    [15, 15],
  ])('8x at zoom %i leaves zoom %i', (zoom, after) => {
    const t = setup(moving(10), zoom);
    t.player.changeSpeed(8);
    vi.advanceTimersByTime(100);
    expect(t.zoom()).toBe(after);
  });

  it('does nothing once disposed', () => {
    const t = setup(moving(10));
    t.player.play();
    t.player.dispose();
    vi.advanceTimersByTime(5000);
    t.player.play();
    expect(t.player.index).toBe(0);
    // Shows that `dispose` cleared the waiting step and that the later `play` set no new timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
