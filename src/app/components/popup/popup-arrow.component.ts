import { Component, Input, NgZone, inject } from '@angular/core';
import type { AnimationItem } from 'lottie-web';
import { LocalStoreService } from '../../services/local-store.service';
import { LottieService } from '../../services/lottie.service';
import { UserService } from '../../services/user.service';
import { retireSwipeHint } from './swipe-hint';
import { TranslateService } from '@ngx-translate/core';
import { textOr } from './sheet-texts';

/**
 * The looping swipe-up hint above the bottom sheet; a tap retires it for good. It rests while
 * the sheet is closed, below the screen: a looping vector animation repaints every frame, and
 * with a large fleet on the map each repaint costs the browser a full rebuild of its layers.
 */
@Component({
  selector: 'app-popup-arrow',
  template: `<div
    class="popup-arrow"
    data-testid="swipe-hint"
    role="button"
    tabindex="0"
    [attr.aria-label]="label"
    [appAnimationPlayer]="lottie.POPUP_SWIPE"
    [animationWhen]="everShown"
    (animationCreated)="created($event)"
    (click)="onClick()"
    (keydown.enter)="onClick()"
  ></div>`,
  styleUrls: ['./popup-arrow.component.scss'],
    standalone: false,
})
export class PopupArrowComponent {
  readonly lottie = inject(LottieService);
  private readonly local = inject(LocalStoreService);
  private readonly users = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private player: AnimationItem | undefined;
  private isShown = true;
  everShown = false;

  /** Whether the hint is on the screen (the sheet is not closed). */
  @Input() set shown(value: boolean) {
    this.isShown = value;
    // the player is fetched when the hint first shows
    if (value) this.everShown = true;
    this.applyShown();
  }

  get label(): string {
    return textOr(this.translate, 'swipe_up_hint');
  }

  created(player: AnimationItem): void {
    this.player = player;
    this.lottie.handleAnimation(player, [0, 51], 'popup_swipe');
    // the service starts the hint's segment a moment later, hidden or not, and the player
    // resumes right after announcing the segment
    player.addEventListener?.('segmentStart', () => queueMicrotask(() => this.applyShown()));
    this.applyShown();
  }

  private applyShown(): void {
    const player = this.player;
    if (!player) return;
    this.zone.runOutsideAngular(() => {
      if (this.isShown && player.isPaused) player.play?.();
      else if (!this.isShown && !player.isPaused) player.pause?.();
    });
  }

  onClick(): void {
    retireSwipeHint(this.local, this.users);
  }
}
