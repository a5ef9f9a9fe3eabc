/*
 * Drives the onboarding page as a plain class, without rendering its template, to pin down its
 * timing and its step counter. Fake timers cover both the page's show delay and the animation
 * service's first-segment delay. A fake player records the segments that the real LottieService
 * passes on to it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import type { AnimationItem } from 'lottie-web';
import { FIRST_SEGMENT_DELAY_MS, LottieService } from '../../services/lottie.service';
import { OnboardingPage, ONBOARDING_SHOW_DELAY_MS } from './onboard.page';
import { OnboardingPageModule } from './onboard.module';

/** A player that records the segments it is asked to play. */
function fakePlayer() {
  const plays: [number[], boolean | undefined][] = [];
  const player = {
    renderer: {},
    playSegments: (segment: number[], forced?: boolean) => void plays.push([segment, forced]),
  };
  return { player: player as unknown as AnimationItem, plays };
}

describe('onboarding page', () => {
  let navigateRoot: ReturnType<typeof vi.fn>;
  let page: OnboardingPage;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [OnboardingPageModule],
      providers: [{ provide: NavController, useValue: { navigateRoot } }],
    });
    TestBed.inject(LottieService).reset();
    // The page calls inject() in its field initializers, so it can only be constructed inside an
    // injection context. Lifecycle hooks do not run by themselves here; the tests call them.
    page = TestBed.runInInjectionContext(() => new OnboardingPage());
  });
  afterEach(() => vi.useRealTimers());

  it('shows the player 1.1 s after the view is drawn, not starting by itself', () => {
    page.ngAfterViewInit();
    vi.advanceTimersByTime(ONBOARDING_SHOW_DELAY_MS - 1);
    expect(page.isLoaded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.isLoaded).toBe(true);
    expect(page.options).toMatchObject({ loop: false, autoplay: false, renderer: 'svg' });
  });

  it('plays the first segment once the service has tagged the player, then one segment per tap', () => {
    const { player, plays } = fakePlayer();
    page.animationCreated(player);
    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    // This play comes from the service's timer, not from a tap, so the step is still 1.
    expect(plays).toEqual([[[0, 90], true]]);

    for (let i = 0; i < 3; i++) page.stepper();
    expect(plays.slice(1)).toEqual([
      [[90, 195], true],
      [[195, 270], true],
      [[270, 377], true],
    ]);
    expect(page.step).toBe(4);
    expect(navigateRoot).not.toHaveBeenCalled();

    // The tap at step 4 plays nothing: the count stays at 1 opening segment plus 3 taps.
    page.stepper();
    expect(navigateRoot).toHaveBeenCalledWith('login2');
    expect(page.step).toBe(1);
    expect(plays).toHaveLength(4);
  });

  it('a tap before the player is tagged advances the step without playing; later taps play their steps', () => {
    const { player, plays } = fakePlayer();
    page.animationCreated(player);
    page.stepper();
    expect(page.step).toBe(2);
    // The step moved on although nothing played, which is why [90, 195] is absent from the plays
    // below.
    expect(plays).toEqual([]);

    vi.advanceTimersByTime(FIRST_SEGMENT_DELAY_MS);
    page.stepper();
    expect(plays).toEqual([
      [[0, 90], true],
      [[195, 270], true],
    ]);
  });

  it('opens the sign-in page once however many taps follow, and stores nothing', () => {
    // Taps 1 to 3 advance, the 4th navigates and resets the step to 1, and 5 to 9 stop at the
    // leaving guard.
    for (let i = 0; i < 9; i++) page.stepper();
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    expect(localStorage.length).toBe(0);
  });

  it('on destroy forgets its step and its player and stops the pending show', () => {
    page.ngAfterViewInit();
    // Raises the step to 2, so that the 1 expected below proves a reset.
    page.stepper();
    page.ngOnDestroy();
    vi.advanceTimersByTime(ONBOARDING_SHOW_DELAY_MS);
    expect(page.step).toBe(1);
    expect(page.isLoaded).toBe(false);
  });
});
