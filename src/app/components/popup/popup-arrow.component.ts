import { Component, inject } from '@angular/core';
import type { AnimationItem } from 'lottie-web';
import { LocalStoreService } from '../../services/local-store.service';
import { LottieService } from '../../services/lottie.service';
import { UserService } from '../../services/user.service';
import { retireSwipeHint } from './swipe-hint';
import { TranslateService } from '@ngx-translate/core';
import { textOr } from './sheet-texts';

/** The looping swipe-up hint above the bottom sheet; a tap retires it for good. */
@Component({
  selector: 'app-popup-arrow',
  template: `<div
    class="popup-arrow"
    data-testid="swipe-hint"
    role="button"
    tabindex="0"
    [attr.aria-label]="label"
    [appAnimationPlayer]="lottie.POPUP_SWIPE"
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

  get label(): string {
    return textOr(this.translate, 'swipe_up_hint');
  }

  created(player: AnimationItem): void {
    this.lottie.handleAnimation(player, [0, 51], 'popup_swipe');
  }

  onClick(): void {
    retireSwipeHint(this.local, this.users);
  }
}
