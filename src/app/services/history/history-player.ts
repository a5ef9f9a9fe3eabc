import { DeviceStatus } from '../../models/device';
import { HistoryPlayState } from '../../models/history-play-state';
import { RoutePoint } from '../../models/trip-history';
import { LatLngPair, firstPositionedIndex, numberOf, pointPosition } from './positioned-point';

/** Points a jump moves the player. */
export const JUMP_POINTS = 8;
/** The wait before a new multiplier takes effect. */
export const SPEED_CHANGE_DELAY_MS = 100;
export type PlaySpeed = 1 | 2 | 4 | 8;
export const PLAY_SPEEDS: readonly PlaySpeed[] = [1, 2, 4, 8];

/** The timers the player runs on; tests pass fake ones. */
export interface PlayerClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the player does to the map and the outside world. */
export interface PlayerHost {
  /** Puts the playback marker on a point at once, ending any slide. */
  place(position: LatLngPair): void;
  /** Slides the playback marker from where it is to a point in `ms`. */
  slide(position: LatLngPair, ms: number): void;
  setIcon(status: DeviceStatus): void;
  /** The follow check: centre the view when the marker nears an edge. */
  follow(): void;
  /** The map's zoom; the 8x rule reads it. */
  zoom(): number;
  /** Sets the zoom and refreshes the map's size. */
  zoomTo(zoom: number): void;
  track(action: 'Playback' | 'Playback Speed', name: string): void;
  /** Anything shown changed (state, index, speed). */
  changed(): void;
}

/**
 * The history player: walks `routes` by index, one step per point, at 1x to 8x. One chain of
 * steps at a time: the pending step (a wait, or the start after a speed change) is held in one
 * handle that pause, stop, a jump and a speed change cancel, and every chain has a generation
 * number that its steps check before they act, so a step of an older chain never runs on.
 */
export class HistoryPlayer {
  state = HistoryPlayState.STOPPED;
  /** Index into `routes` of the point being played. */
  index = 0;
  speed: PlaySpeed = 1;
  /** Speed of the point being played, as a number. */
  currentSpeed = 0;
  /** Standing repeats and points without a position passed over without waiting, since the start. */
  passed = 0;

  private pending: unknown = undefined;
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly routes: readonly RoutePoint[],
    private readonly host: PlayerHost,
    private readonly clock: PlayerClock,
  ) {}

  /** Step length of the multiplier in force, ms. */
  get stepMs(): number {
    return 1000 / this.speed;
  }

  /** Whether a step or a speed change start is waiting. */
  get hasPending(): boolean {
    return this.pending !== undefined;
  }

  play(): void {
    if (this.disposed || this.state === HistoryPlayState.PLAYING) return;
    this.state = HistoryPlayState.PLAYING;
    this.startChain();
    this.host.track('Playback', 'play');
    this.host.changed();
  }

  pause(): void {
    if (this.disposed || this.state === HistoryPlayState.PAUSED) return;
    this.state = HistoryPlayState.PAUSED;
    this.cancel();
    this.host.track('Playback', 'pause');
    this.host.changed();
  }

  stop(): void {
    if (this.disposed) return;
    this.host.track('Playback', 'stop');
    if (this.state === HistoryPlayState.STOPPED) return;
    this.index = 0;
    this.currentSpeed = 0;
    this.host.setIcon(DeviceStatus.IDLING);
    const first = firstPositionedIndex(this.routes);
    if (first >= 0) this.host.place(pointPosition(this.routes[first])!);
    this.host.follow();
    this.state = HistoryPlayState.STOPPED;
    this.cancel();
    this.host.changed();
  }

  /** Jumps 8 points; impossible jumps leave the player paused where it is. */
  jump(direction: 'backward' | 'forward'): void {
    if (this.disposed) return;
    this.pause();
    const target = direction === 'backward' ? this.index - JUMP_POINTS : this.index + JUMP_POINTS;
    this.host.track('Playback', direction);
    const possible = direction === 'backward' ? this.index > JUMP_POINTS : target < this.routes.length;
    if (!possible) return;
    const position = pointPosition(this.routes[target]);
    if (position) this.host.place(position);
    this.index = target;
    this.play();
  }

  /** A new multiplier; takes effect after 100 ms, unless paused, stopped or changed again first. */
  changeSpeed(k: PlaySpeed): void {
    if (this.disposed) return;
    this.cancel();
    if (this.state !== HistoryPlayState.PLAYING) {
      this.state = HistoryPlayState.PLAYING;
      this.host.track('Playback', 'play');
    }
    const generation = ++this.generation;
    this.pending = this.clock.setTimeout(() => {
      if (generation !== this.generation) return;
      this.pending = undefined;
      this.speed = k;
      if (k === 8 && this.host.zoom() > 15) this.host.zoomTo(12);
      this.host.track('Playback Speed', String(k));
      this.step(generation);
      this.host.changed();
    }, SPEED_CHANGE_DELAY_MS);
    this.host.changed();
  }

  /** Ends the player for good: nothing pending, nothing runs again. */
  dispose(): void {
    this.cancel();
    this.disposed = true;
  }

  private startChain(): void {
    this.cancel();
    this.step(++this.generation);
  }

  private cancel(): void {
    if (this.pending !== undefined) this.clock.clearTimeout(this.pending);
    this.pending = undefined;
    // A wait already fired but not yet run (same turn) must not act either.
    this.generation++;
  }

  private endPlayback(): void {
    this.host.track('Playback', 'stop');
    this.cancel();
    this.state = HistoryPlayState.STOPPED;
    this.index = 0;
    this.host.changed();
  }

  /**
   * One step. Standing repeats of the previous position and points without a position cost no
   * time, so they are passed here in one go instead of a zero-delay timer each.
   */
  private step(generation: number): void {
    if (this.disposed || generation !== this.generation || this.state !== HistoryPlayState.PLAYING) return;
    const routes = this.routes;
    for (;;) {
      if (this.index >= routes.length) {
        this.endPlayback();
        return;
      }
      const p = routes[this.index];
      const here = pointPosition(p);
      this.currentSpeed = numberOf(p.speed);
      if (!here) {
        // No position: nothing to show, nothing to wait for.
        this.passed++;
        this.index++;
        continue;
      }
      const before = this.previousPosition(this.index);
      if (this.currentSpeed === 0 && (!before || (before.lat === here.lat && before.lng === here.lng))) {
        this.host.setIcon(DeviceStatus.IDLING);
        this.passed++;
        this.index++;
        continue;
      }
      if (this.currentSpeed === 0) {
        this.host.setIcon(DeviceStatus.IDLING);
      } else {
        // A speed that isn't a number counts as moving.
        this.host.setIcon(DeviceStatus.MOVING);
        this.host.slide(here, this.stepMs);
      }
      this.host.changed();
      break;
    }
    this.pending = this.clock.setTimeout(() => {
      if (generation !== this.generation) return;
      this.pending = undefined;
      this.host.follow();
      this.index++;
      this.step(generation);
    }, this.stepMs);
  }

  /** The position of the point before `index`, passing over points without one. */
  private previousPosition(index: number): LatLngPair | null {
    for (let i = index - 1; i >= 0; i--) {
      const position = pointPosition(this.routes[i]);
      if (position) return position;
    }
    return null;
  }
}
