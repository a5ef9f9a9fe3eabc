import { Injectable, NgZone, inject } from '@angular/core';
import type { AnimationItem } from 'lottie-web';

/** The app's folder of animation files, relative to the document base (the web build lives under /app/). */
export const LOTTIE_FOLDER = 'assets/lottie/';

/** A stretch of frames (first, last); a first frame above the last plays backwards. */
export type LottieSegment = [number, number];

/** What a screen hands to the vector-animation player. */
export interface LottieOptions {
  path: string;
  loop: boolean;
  /** Left out where a screen starts the animation itself by playing a segment. */
  autoplay?: boolean;
  renderer: 'svg';
}

/**
 * A live player as lottie-web creates it; only the members the registry uses are required,
 * so screens and tests can hand in anything that plays segments.
 */
export type LottiePlayer = Pick<AnimationItem, 'playSegments'> &
  Partial<Pick<AnimationItem, 'addEventListener'>> & {
    /** The id by which screens address the player; attached by the service. */
    dorvex_id?: string;
    /** lottie-web empties this when the player is destroyed. */
    renderer?: unknown;
    /** False while the player is still fetching its file. */
    isLoaded?: boolean;
  };

/** Delay between a player's registration and the play of its first segment. */
export const FIRST_SEGMENT_DELAY_MS = 500;

const option = (file: string, loop: boolean, autoplay?: boolean): LottieOptions => ({
  path: LOTTIE_FOLDER + file,
  loop,
  ...(autoplay === undefined ? {} : { autoplay }),
  renderer: 'svg',
});

// Toggles, the history icon and the onboarding stay still until a segment is played: lottie-web
// would otherwise run the whole file (switching on and off again) as soon as it is created.
export const LOTTIE_OPTION_SETS = {
  HISTORY_ICON: option('drop-menu.json', false, false),
  SHOW_LABELS: option('show-labels-2.json', false, false),
  SHOW_LABELS_DARK: option('show-labels-white.json', false, false),
  SHOW_ZONES: option('show-zones-2.json', false, false),
  SHOW_ZONES_DARK: option('show-zones-white.json', false, false),
  SHOW_TRAFFIC: option('show-traffic.json', false, false),
  SHOW_TRAFFIC_DARK: option('show-traffic-white.json', false, false),
  CLUSTER_VEHICLES: option('cluster-vehicles.json', false, false),
  CLUSTER_VEHICLES_DARK: option('cluster-vehicles-white.json', false, false),
  HISTORY_EVENTS: option('events.json', false, false),
  HISTORY_STOPS: option('stops.json', false, false),
  HISTORY_ARROWS: option('arrows.json', false, false),
  HISTORY_ARROWS_DARK: option('arrows-white.json', false, false),
  TOGGLE_BUTTON: option('toggle.json', false, false),
  POPUP_SWIPE: option('swipe-up.json', true, true),
  ONBOARDING: option('onboarding_a.json', false, false),
} as const satisfies Record<string, LottieOptions>;

export type LottieOptionSetName = keyof typeof LOTTIE_OPTION_SETS;

/**
 * Named option sets of the app's vector animations, and a registry of the live players by id,
 * so that a screen can make its own animation play a stretch of frames by naming the id.
 */
@Injectable({ providedIn: 'root' })
export class LottieService {
  private readonly zone = inject(NgZone);

  readonly HISTORY_ICON = LOTTIE_OPTION_SETS.HISTORY_ICON;
  readonly SHOW_LABELS = LOTTIE_OPTION_SETS.SHOW_LABELS;
  readonly SHOW_LABELS_DARK = LOTTIE_OPTION_SETS.SHOW_LABELS_DARK;
  readonly SHOW_ZONES = LOTTIE_OPTION_SETS.SHOW_ZONES;
  readonly SHOW_ZONES_DARK = LOTTIE_OPTION_SETS.SHOW_ZONES_DARK;
  readonly SHOW_TRAFFIC = LOTTIE_OPTION_SETS.SHOW_TRAFFIC;
  readonly SHOW_TRAFFIC_DARK = LOTTIE_OPTION_SETS.SHOW_TRAFFIC_DARK;
  readonly CLUSTER_VEHICLES = LOTTIE_OPTION_SETS.CLUSTER_VEHICLES;
  readonly CLUSTER_VEHICLES_DARK = LOTTIE_OPTION_SETS.CLUSTER_VEHICLES_DARK;
  readonly HISTORY_EVENTS = LOTTIE_OPTION_SETS.HISTORY_EVENTS;
  readonly HISTORY_STOPS = LOTTIE_OPTION_SETS.HISTORY_STOPS;
  readonly HISTORY_ARROWS = LOTTIE_OPTION_SETS.HISTORY_ARROWS;
  readonly HISTORY_ARROWS_DARK = LOTTIE_OPTION_SETS.HISTORY_ARROWS_DARK;
  readonly TOGGLE_BUTTON = LOTTIE_OPTION_SETS.TOGGLE_BUTTON;
  readonly POPUP_SWIPE = LOTTIE_OPTION_SETS.POPUP_SWIPE;
  readonly ONBOARDING = LOTTIE_OPTION_SETS.ONBOARDING;

  /** Registered players in registration order. */
  private registry: LottiePlayer[] = [];

  /** Plays asked for while a player was still loading its file, in order. */
  private readonly waiting = new WeakMap<LottiePlayer, { segment: LottieSegment; forced: boolean }[]>();

  /** The registered players, oldest first (a copy). */
  get players(): readonly LottiePlayer[] {
    return [...this.registry];
  }

  /**
   * Registers a newly created player (call it from the player's "created" event). With a segment,
   * the player gets the id and plays the segment 500 ms later, which shows a toggle in the picture
   * of its current state; without one it gets neither and `animationPlay` cannot reach it.
   */
  handleAnimation(player: LottiePlayer, segment?: LottieSegment, id?: string): void {
    if (!player || this.registry.includes(player)) return;
    this.registry.push(player);
    // A destroyed player leaves the registry by itself.
    player.addEventListener?.('destroy', () => this.forget(player));
    if (!segment) return;
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        // Dropped by a reset or destroyed meanwhile: it is no longer ours to play.
        if (!this.registry.includes(player) || !isAlive(player)) return;
        player.dorvex_id = id;
        this.play(player, segment, true);
      }, FIRST_SEGMENT_DELAY_MS),
    );
  }

  /** Plays the segment at once on every live player that carries the id. The state has no effect. */
  animationPlay(segment: LottieSegment, _state: string, id: string): void {
    this.playById(segment, id);
  }

  /** The same play as `animationPlay`. */
  animationStop(segment: LottieSegment, _state: string, id: string): void {
    this.playById(segment, id);
  }

  /** Plays frames 1 to 0, not forced, on every live player whose id differs from `id`. */
  remove(id: string): void {
    for (const player of this.live()) {
      if (player.dorvex_id !== id) this.play(player, [1, 0], false);
    }
  }

  /** Empties the registry. */
  reset(): void {
    this.registry = [];
  }

  private playById(segment: LottieSegment, id: string): void {
    // A player without an id is out of reach, also of a caller that passes no id.
    if (id === undefined || id === null) return;
    for (const player of this.live()) {
      if (player.dorvex_id === id) this.play(player, segment, true);
    }
  }

  private live(): LottiePlayer[] {
    // Drop players destroyed without telling us (no event support).
    this.registry = this.registry.filter(isAlive);
    return [...this.registry];
  }

  private forget(player: LottiePlayer): void {
    this.registry = this.registry.filter((p) => p !== player);
  }

  private play(player: LottiePlayer, [first, last]: LottieSegment, forced: boolean): void {
    // lottie-web ignores a segment whose ends are equal and replays the whole file from where it
    // stands; a one-frame segment means "show this frame", so play just that frame.
    const segment: LottieSegment = first === last ? [first, first + 1] : [first, last];
    if (player.isLoaded === false && player.addEventListener) {
      this.playWhenLoaded(player, segment, forced);
      return;
    }
    this.zone.runOutsideAngular(() => {
      try {
        player.playSegments(segment, forced);
      } catch (err) {
        // A player torn down in the middle of a play must not break the other screens.
        console.warn('animation play failed', err);
      }
    });
  }

  /**
   * A segment given before the file has arrived would be overwritten by the file's own frame
   * range when it loads, so the play waits for the load; a forced play drops the ones before it.
   */
  private playWhenLoaded(player: LottiePlayer, segment: LottieSegment, forced: boolean): void {
    const queued = this.waiting.get(player);
    if (queued) {
      if (forced) queued.length = 0;
      queued.push({ segment, forced });
      return;
    }
    this.waiting.set(player, [{ segment, forced }]);
    player.addEventListener!('DOMLoaded', () => {
      const plays = this.waiting.get(player) ?? [];
      this.waiting.delete(player);
      if (!this.registry.includes(player) || !isAlive(player)) return;
      for (const p of plays) this.play(player, p.segment, p.forced);
    });
  }
}

function isAlive(player: LottiePlayer): boolean {
  return !('renderer' in player) || player.renderer !== null;
}
