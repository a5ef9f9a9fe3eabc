import { Directive, ElementRef, EventEmitter, InjectionToken, Input, NgZone, OnDestroy, OnInit, Output, inject } from '@angular/core';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { LOTTIE_FOLDER, LottieOptions } from '../../services/lottie.service';

/** The loaders' turning animation (800 × 800 units, frames 0 to 61, drawn at 50 × 50 px). */
export const LOADING_ANIMATION: LottieOptions = {
  path: LOTTIE_FOLDER + 'loading_new.json',
  loop: true,
  autoplay: true,
  renderer: 'svg',
};

/** The first frame of an animation as a plain picture (written by scripts/animation-stills.mjs). */
export function animationStill(options: LottieOptions): string {
  // beside the animation file, addressed the way the player addresses that
  return options.path.replace(/\.json$/, '.still.svg');
}

/** A screen shown while the app starts draws its animation's first frame this long before the player is fetched, ms. */
export const STILL_BEFORE_PLAYER_MS = 1500;

/** One turn of the loader's arc, ms (61 frames at 30 a second). */
const LOADER_TURN_MS = 2033;

/** Loads the vector-animation player on first use (tests hand in a stand-in). */
export const ANIMATION_PLAYER = new InjectionToken<() => Promise<Pick<LottiePlayer, 'loadAnimation'>>>('AnimationPlayer', {
  providedIn: 'root',
  // The light build draws SVG shape layers without the expression engine: all our files need,
  // at half the size, and no eval.
  factory: () => () => import('lottie-web/build/player/lottie_light').then((m) => m.default),
});

/**
 * Plays an animation file in the host element as vector graphics. The player is loaded on
 * first use and runs outside Angular's zone: its frames need no change detection.
 * `animationCreated` hands out the live player (for `LottieService.handleAnimation`).
 *
 * The player is fetched only when it is needed, so that the first screens do not download it:
 * with `animationWhen` once that turns true (a panel's first opening), and with
 * `animationStillMs` once the screen has shown the animation's first frame (`animationStill`,
 * a plain picture; the loader's arc turns meanwhile) that long.
 */
@Directive({ selector: '[appAnimationPlayer]', standalone: false })
export class AnimationPlayerDirective implements OnInit, OnDestroy {
  @Input('appAnimationPlayer') options: LottieOptions = LOADING_ANIMATION;
  /** The player is created once this is true. */
  @Input() set animationWhen(value: boolean) {
    this.wanted = value;
    if (value && this.initialised) this.startOnce();
  }
  /** Shows the still picture of the animation's first frame this long (ms) before the player is fetched. */
  @Input() animationStillMs = 0;
  @Output() animationCreated = new EventEmitter<AnimationItem>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly loadPlayer = inject(ANIMATION_PLAYER);
  private player: AnimationItem | undefined;
  private destroyed = false;
  private wanted = true;
  private initialised = false;
  private started = false;
  private still: HTMLImageElement | undefined;
  private stillTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.initialised = true;
    if (this.animationStillMs > 0) {
      this.zone.runOutsideAngular(() => {
        this.showStill();
        this.stillTimer = setTimeout(() => {
          this.stillTimer = undefined;
          if (this.wanted) this.startOnce();
        }, this.animationStillMs);
      });
      return;
    }
    if (this.wanted) this.startOnce();
  }

  private startOnce(): void {
    if (this.started || this.destroyed || this.stillTimer !== undefined) return;
    this.started = true;
    this.zone.runOutsideAngular(() => void this.start());
  }

  /** The first frame as a picture in the host, until the player has drawn its own. */
  private showStill(): void {
    const host = this.host.nativeElement;
    const still = document.createElement('img');
    still.src = animationStill(this.options);
    still.alt = '';
    still.setAttribute('aria-hidden', 'true');
    still.dataset['animationStill'] = '';
    // the box the player's own picture takes: the host's width, and its height or the picture's shape
    Object.assign(still.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' });
    host.appendChild(still);
    // the loader keeps turning, as its animation does
    if (this.options.path === LOADING_ANIMATION.path) {
      still.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: LOADER_TURN_MS, iterations: Infinity });
    }
    this.still = still;
  }

  private dropStill(): void {
    this.still?.remove();
    this.still = undefined;
  }

  private async start(): Promise<void> {
    try {
      const lottie = await this.loadPlayer();
      if (this.destroyed) return;
      this.player = lottie.loadAnimation({
        container: this.host.nativeElement,
        renderer: 'svg',
        loop: this.options.loop,
        autoplay: this.options.autoplay ?? true,
        path: this.options.path,
      });
      if (this.still) this.player.addEventListener?.('DOMLoaded', () => this.dropStill());
      if (this.animationCreated.observed) {
        const player = this.player;
        this.zone.run(() => this.animationCreated.emit(player));
      }
    } catch (error) {
      // no player here: the loader stays a plain white layer (or its still picture)
      console.warn('animation player unavailable', error);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.stillTimer !== undefined) clearTimeout(this.stillTimer);
    this.stillTimer = undefined;
    this.dropStill();
    this.player?.destroy();
    this.player = undefined;
  }
}
