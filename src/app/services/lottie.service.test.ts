/*
 * Checks the table of Lottie option sets against the animation files on disk, then drives the
 * player registry with fake players under a fake clock. A typical registry test hands players to
 * handleAnimation, advances the clock by FIRST_SEGMENT_DELAY_MS so that they get their id and
 * first play, sends a command by id and reads what each player recorded. The fakes also imitate
 * destruction and a late file load, the two events the registry listens for. The registry is
 * emptied before each test, so no test sees the players of another.
 */
import { TestBed } from '@angular/core/testing';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  FIRST_SEGMENT_DELAY_MS,
  LOTTIE_FOLDER,
  LOTTIE_OPTION_SETS,
  LottiePlayer,
  LottieService,
} from './lottie.service';

/**
 * The tests have to run from the project root, because the animation files are looked up in the
 * src folder below the working directory.
 */
const SRC = join(process.cwd(), 'src');

interface FakePlayer extends LottiePlayer {
  /**
   * One entry for each play that got through, as the segment and the forced flag, in call order.
   */
  plays: [number[], boolean | undefined][];
  destroy(): void;
  emit(event: string): void;
}

/** A stand-in for a lottie-web player: records its plays and can be destroyed like one. */
function fakePlayer(onPlay?: () => void): FakePlayer {
  const listeners: Record<string, (() => void)[]> = {};
  const player: FakePlayer = {
    renderer: {},
    plays: [],
    playSegments(segment: any, forced?: boolean) {
      // The hook runs before the play is recorded: it sees only the earlier plays in the list, and
      // if it throws, this play leaves no entry.
      onPlay?.();
      player.plays.push([segment as number[], forced]);
    },
    addEventListener(name: string, cb: () => void) {
      (listeners[name] ??= []).push(cb);
      // The returned function detaches nothing, so a listener stays for the life of the fake.
      return () => undefined;
    },
    destroy() {
      // The renderer is cleared before the event goes out, so the player already counts as dead
      // when the listeners run.
      player.renderer = null;
      player.emit('destroy');
    },
    emit(event: string) {
      for (const cb of listeners[event] ?? []) cb();
    },
  } as unknown as FakePlayer;
  return player;
}

describe('LottieService option sets', () => {
  // name, file, loops, starts by itself
  const table: [keyof typeof LOTTIE_OPTION_SETS, string, boolean, boolean][] = [
    ['HISTORY_ICON', 'drop-menu.json', false, false],
    ['SHOW_LABELS', 'show-labels-2.json', false, false],
    ['SHOW_LABELS_DARK', 'show-labels-white.json', false, false],
    ['SHOW_ZONES', 'show-zones-2.json', false, false],
    ['SHOW_ZONES_DARK', 'show-zones-white.json', false, false],
    ['SHOW_TRAFFIC', 'show-traffic.json', false, false],
    ['SHOW_TRAFFIC_DARK', 'show-traffic-white.json', false, false],
    ['CLUSTER_VEHICLES', 'cluster-vehicles.json', false, false],
    ['CLUSTER_VEHICLES_DARK', 'cluster-vehicles-white.json', false, false],
    ['HISTORY_EVENTS', 'events.json', false, false],
    ['HISTORY_STOPS', 'stops.json', false, false],
    ['HISTORY_ARROWS', 'arrows.json', false, false],
    ['HISTORY_ARROWS_DARK', 'arrows-white.json', false, false],
    ['TOGGLE_BUTTON', 'toggle.json', false, false],
    ['POPUP_SWIPE', 'swipe-up.json', true, true],
    ['ONBOARDING', 'onboarding_a.json', false, false],
  ];

  it('names every set, each on the service as a field', () => {
    const service = TestBed.inject(LottieService);
    // Comparing the sorted names catches both a set without a row in the table and a row without a
    // set.
    expect(Object.keys(LOTTIE_OPTION_SETS).sort()).toEqual(table.map(([name]) => name).sort());
    // toBe asks for the very same object, so a field holding an equal copy would fail.
    for (const [name] of table) expect(service[name]).toBe(LOTTIE_OPTION_SETS[name]);
  });

  it.each(table)(
    '%s plays %s (loop %s, starts by itself %s) as SVG from a file that exists',
    (name, file, loop, autoplay) => {
      const set = LOTTIE_OPTION_SETS[name];
      expect(set).toEqual({ path: LOTTIE_FOLDER + file, loop, autoplay, renderer: 'svg' });
      // The path is relative to the document base, so it must not start with "/".
      expect(set.path.startsWith('/')).toBe(false);
      // The document base corresponds to src here: assets/lottie/events.json is looked up as
      // src/assets/lottie/events.json.
      expect(existsSync(join(SRC, set.path))).toBe(true);
    },
  );
});

describe('LottieService registry', () => {
  let service: LottieService;
  beforeEach(() => {
    // The clock has to be replaced before a player is registered; otherwise the service's
    // setTimeout would run on real time and advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    service = TestBed.inject(LottieService);
    service.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('plays the creation segment 500 ms after registration, then answers plays of its id', () => {
    const zones = fakePlayer();
    service.handleAnimation(zones, [22, 23], 'show_zones');
    // At 499 ms the timer is still pending; the last millisecond follows further down.
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS - 1);
    expect(zones.plays).toEqual([]);
    // Not tagged yet: a play of its id does not reach it.
    service.animationPlay([0, 22], '', 'show_zones');
    expect(zones.plays).toEqual([]);

    vi.advanceTimersByTime(1);
    // The id is attached by the same timer callback that plays the creation segment, just before
    // that play.
    expect(zones.dorvex_id).toBe('show_zones');
    expect(zones.plays).toEqual([[[22, 23], true]]);

    service.animationPlay([23, 45], '', 'show_zones');
    expect(zones.plays.at(-1)).toEqual([[23, 45], true]);
  });

  it('plays a segment on every player of the id and on no other', () => {
    const a = fakePlayer();
    const b = fakePlayer();
    const other = fakePlayer();
    service.handleAnimation(a, [0, 45], 'show_labels');
    service.handleAnimation(b, [0, 45], 'show_labels');
    service.handleAnimation(other, [0, 45], 'show_traffics');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);

    service.animationPlay([0, 22], '', 'show_labels');
    expect(a.plays.at(-1)).toEqual([[0, 22], true]);
    expect(b.plays.at(-1)).toEqual([[0, 22], true]);
    // The single play is its own creation segment; the command for the other id did not touch it.
    expect(other.plays).toHaveLength(1);

    // Despite its name, animationStop plays the given segment through the same path as
    // animationPlay; it does not halt the player.
    service.animationStop([23, 45], '', 'show_traffics');
    expect(other.plays.at(-1)).toEqual([[23, 45], true]);
  });

  it('does nothing for an id that no player carries, and never tags a player registered without a segment', () => {
    const bare = fakePlayer();
    // Without a segment, handleAnimation returns before it sets a timer, so the player is listed
    // but gets neither an id nor a play.
    service.handleAnimation(bare);
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS * 2);
    expect(() => service.animationPlay([0, 10], '', 'no_such_id')).not.toThrow();
    // The untagged player's id is undefined too, so a plain comparison would match it; the service
    // has to turn a missing id away first.
    service.animationPlay([0, 10], '', undefined as unknown as string);
    expect(bare.dorvex_id).toBeUndefined();
    expect(bare.plays).toEqual([]);
  });

  it('after reset reaches nobody, not even a first segment still waiting', () => {
    const early = fakePlayer();
    const tagged = fakePlayer();
    service.handleAnimation(tagged, [0, 27], 'show_cluster');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    // Registered at 500 ms, so its timer is due at 1000 ms, after the reset. The timer still
    // fires, but finds the player gone from the registry and returns.
    service.handleAnimation(early, [0, 45], 'show_zones');
    service.reset();
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    service.animationPlay([0, 14], '', 'show_cluster');
    // The player still carries its id after the reset; it is out of reach because commands go
    // through the registry.
    expect(tagged.plays).toHaveLength(1);
    expect(early.plays).toEqual([]);
    expect(service.players).toEqual([]);

    // Registering again works as before.
    service.handleAnimation(early, [0, 45], 'show_zones');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    expect(early.plays).toEqual([[[0, 45], true]]);
  });

  it('never plays a destroyed player, whether it told the registry or not', () => {
    const told = fakePlayer();
    const silent = fakePlayer();
    service.handleAnimation(told, [0, 23], 'history_events');
    service.handleAnimation(silent, [0, 23], 'history_events');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    // This player leaves the registry through its destroy listener, before the next command.
    told.destroy();
    silent.renderer = null; // destroyed, but its event was lost
    // The command itself sweeps out the silent player: dead players are filtered from the registry
    // before ids are compared.
    service.animationPlay([12, 23], '', 'history_events');
    expect(told.plays).toHaveLength(1);
    expect(silent.plays).toHaveLength(1);
    expect(service.players).toEqual([]);

    const late = fakePlayer();
    service.handleAnimation(late, [0, 90], 'onboarding');
    // Destroyed inside the 500 ms wait, so the pending timer must not play it.
    late.destroy();
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    expect(late.plays).toEqual([]);
  });

  it('shows the frame of a one-frame segment instead of replaying the whole file', () => {
    // lottie-web treats [13, 13] as no segment and would run every frame from where it stands.
    const arrows = fakePlayer();
    service.handleAnimation(arrows, [13, 13], 'history_arrows');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    expect(arrows.plays).toEqual([[[13, 14], true]]);
  });

  it('remove plays frames 1 to 0, not forced, on the players of every other id', () => {
    const keep = fakePlayer();
    const others = fakePlayer();
    service.handleAnimation(keep, [0, 51], 'popup_swipe');
    service.handleAnimation(others, [0, 45], 'show_zones');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    // The player with the named id is skipped, and the rest are rewound. The ends 1 and 0 differ,
    // so the segment goes through unchanged.
    service.remove('popup_swipe');
    expect(keep.plays).toHaveLength(1);
    expect(others.plays.at(-1)).toEqual([[1, 0], false]);
  });

  it('keeps playing the other players when one of them throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first play passes because the list is still empty; from the second on the hook finds one
    // entry and throws.
    const broken = fakePlayer(() => {
      if (broken.plays.length > 0) throw new Error('torn down');
    });
    const fine = fakePlayer();
    service.handleAnimation(broken, [0, 45], 'show_zones');
    service.handleAnimation(fine, [0, 45], 'show_zones');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    // The broken player was registered first and is therefore played first, so the other one is
    // reached only if the error is caught for each player separately.
    expect(() => service.animationPlay([0, 22], '', 'show_zones')).not.toThrow();
    expect(fine.plays.at(-1)).toEqual([[0, 22], true]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('holds a play until the player has its file, keeping only the last forced one', () => {
    // lottie-web forgets a segment given before its file arrives and then runs the whole file.
    const onboarding = fakePlayer();
    // Only an explicit false holds plays back; the other fakes leave the flag undefined and are
    // played at once.
    onboarding.isLoaded = false;
    service.handleAnimation(onboarding, [0, 90], 'onboarding');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    // Being forced, this play empties the queue, which held [0, 90], and takes its place. The
    // unforced rewind from remove is then added behind it.
    service.animationPlay([90, 195], '', 'onboarding');
    service.remove('popup_swipe');
    expect(onboarding.plays).toEqual([]);

    // The flag has to change before the event; otherwise the released plays would be queued again.
    onboarding.isLoaded = true;
    onboarding.emit('DOMLoaded');
    expect(onboarding.plays).toEqual([
      [[90, 195], true],
      [[1, 0], false],
    ]);
    service.animationPlay([195, 270], '', 'onboarding');
    expect(onboarding.plays.at(-1)).toEqual([[195, 270], true]);
  });

  it('drops a held play when the player is gone before its file arrives', () => {
    const p = fakePlayer();
    p.isLoaded = false;
    service.handleAnimation(p, [0, 45], 'show_zones');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    // The held play survives the reset in its queue; it is discarded when the load event finds the
    // player no longer registered.
    service.reset();
    p.isLoaded = true;
    p.emit('DOMLoaded');
    expect(p.plays).toEqual([]);
  });

  it('registers a player once even when it is handed in twice', () => {
    const p = fakePlayer();
    service.handleAnimation(p, [0, 45], 'show_zones');
    // The second call returns at once. A second entry and timer would have doubled both plays,
    // giving four records instead of two.
    service.handleAnimation(p, [0, 45], 'show_zones');
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    service.animationPlay([0, 22], '', 'show_zones');
    expect(p.plays).toEqual([
      [[0, 45], true],
      [[0, 22], true],
    ]);
  });
});
