import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { AnimationItem } from 'lottie-web';
import { LottieSegment, LottieService } from '../../services/lottie.service';

/** The id under which the page's animation is registered with the animation service. */
export const ONBOARDING_ANIMATION_ID = 'onboarding';
/** The player is created this long after the page is first drawn. */
export const ONBOARDING_SHOW_DELAY_MS = 1100;
/** Played by the animation service once it has tagged the new player. */
export const ONBOARDING_FIRST_SEGMENT: LottieSegment = [0, 90];
/** The segment a tap plays, by the step before the tap; the tap at step 4 opens the sign-in page. */
export const ONBOARDING_SEGMENTS: Readonly<Record<1 | 2 | 3, LottieSegment>> = {
  1: [90, 195],
  2: [195, 270],
  3: [270, 377],
};

/**
 * A tap-driven presentation in four steps, all drawn by one animation (no text of its own), after
 * which the sign-in page follows. It sends and stores nothing, so a new start without a session
 * shows it again.
 */
@Component({
  selector: 'app-onboarding',
  templateUrl: './onboard.page.html',
  styleUrls: ['./onboard.page.scss'],
  standalone: false,
})
export class OnboardingPage implements AfterViewInit, OnDestroy {
  private readonly lottie = inject(LottieService);
  private readonly nav = inject(NavController);

  readonly options = this.lottie.ONBOARDING;
  /** The step whose segment was last asked for. */
  step = 1;
  /** The animation player may be shown. */
  isLoaded = false;

  private showTimer: ReturnType<typeof setTimeout> | undefined;
  /** The sign-in page has been asked for; later taps must not open it again. */
  private leaving = false;

  ngAfterViewInit(): void {
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.isLoaded = true;
    }, ONBOARDING_SHOW_DELAY_MS);
  }

  /** The player's "created" event: the service plays the first segment once it has tagged it. */
  animationCreated(player: AnimationItem): void {
    this.lottie.handleAnimation(player, ONBOARDING_FIRST_SEGMENT, ONBOARDING_ANIMATION_ID);
  }

  /** One tap on the screen: the next segment at once (cutting a running one short), or the sign-in page. */
  stepper(): void {
    if (this.leaving) return;
    if (this.step === 4) {
      this.step = 1;
      this.leaving = true;
      void this.nav.navigateRoot('login2');
      return;
    }
    const step = this.step as 1 | 2 | 3;
    this.lottie.animationPlay(ONBOARDING_SEGMENTS[step], '', ONBOARDING_ANIMATION_ID);
    this.step = step + 1;
  }

  ngOnDestroy(): void {
    if (this.showTimer !== undefined) clearTimeout(this.showTimer);
    this.showTimer = undefined;
    this.isLoaded = false;
    this.step = 1;
  }
}
