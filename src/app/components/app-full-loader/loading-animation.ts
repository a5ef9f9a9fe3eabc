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
 */
@Directive({ selector: '[appAnimationPlayer]', standalone: false })
export class AnimationPlayerDirective implements OnInit, OnDestroy {
  @Input('appAnimationPlayer') options: LottieOptions = LOADING_ANIMATION;
  @Output() animationCreated = new EventEmitter<AnimationItem>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly loadPlayer = inject(ANIMATION_PLAYER);
  private player: AnimationItem | undefined;
  private destroyed = false;

  ngOnInit(): void {
    this.zone.runOutsideAngular(() => void this.start());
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
      if (this.animationCreated.observed) {
        const player = this.player;
        this.zone.run(() => this.animationCreated.emit(player));
      }
    } catch (error) {
      // no player here: the loader stays a plain white layer
      console.warn('animation player unavailable', error);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.player?.destroy();
    this.player = undefined;
  }
}
