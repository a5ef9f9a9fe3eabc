/*
 * Covers the full-screen loader, its offset calculation, and the please-wait card that plays the
 * same animation. A fake player is supplied through `ANIMATION_PLAYER`; it notes each animation in
 * `played` and keeps its listeners in `drawn`, so a test decides when the player counts as having
 * drawn. Tests that depend on the 10 ms positioning delay or the still-picture delay use fake
 * timers, the others real ones.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcasterService } from '../../services/broadcaster.service';
import { BroadcastTypes } from '../../models/broadcast-types';
import { SharedComponentsModule } from '../shared-components.module';
import { FullLoaderComponent, loaderOffset } from './full-loader.component';
import { ANIMATION_PLAYER, STILL_BEFORE_PLAYER_MS } from './loading-animation';
import { HomeDataLoadingComponent } from '../app-home-data-loading/home-data-loading.component';

describe('full-screen loader', () => {
  // jsdom has no canvas for the real player: a stand-in records what is played and destroyed
  let played: { path: string; loop: boolean; autoplay?: boolean; destroyed: boolean }[];
  /** The players' "drawn" listeners. */
  let drawn: (() => void)[];

  beforeEach(async () => {
    played = [];
    drawn = [];
    const loadAnimation = (o: { path: string; loop: boolean; autoplay?: boolean }) => {
      const entry = { path: o.path, loop: o.loop, autoplay: o.autoplay, destroyed: false };
      played.push(entry);
      return {
        destroy: () => (entry.destroyed = true),
        // Only `DOMLoaded` listeners are kept; the directive adds one only when a still picture is
        // waiting to be removed.
        addEventListener: (event: string, fn: () => void) => event === 'DOMLoaded' && drawn.push(fn),
      };
    };
    // The token holds a function returning a promise, so even this fake player arrives
    // asynchronously, as the real one does.
    await TestBed.configureTestingModule({
      imports: [SharedComponentsModule],
      providers: [provideTranslateService(), { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation }) }],
    }).compileComponents();
  });

  const create = () => {
    const fixture = TestBed.createComponent(FullLoaderComponent);
    fixture.detectChanges();
    return fixture;
  };
  const errorShown = (f: ReturnType<typeof create>) => {
    // Renders first, so that a flag set by a broadcast has reached the template; null means the
    // error element is absent.
    f.detectChanges();
    return f.nativeElement.querySelector('[data-testid="full-loader-error"]')?.textContent?.trim() ?? null;
  };
  const fail = () => TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.LOADER_CLOSE });

  // 700 / 2 - 84 = 266; a height of 0 falls back to 300 - 84 = 216; 100 / 2 - 84 = -34, so a low
  // container moves the box up.
  it.each([
    [700, 266],
    [0, 216],
    [100, -34],
  ])('a container %s px high puts the animation %s px down', (height, offset) => {
    expect(loaderOffset(height)).toBe(offset);
  });

  it('moves the animation box 10 ms after its view is ready', async () => {
    // Must come before `create`, because the positioning timeout is set during the first change
    // detection.
    vi.useFakeTimers();
    try {
      const f = create();
      const box = f.nativeElement.querySelector('.full-loader-box') as HTMLElement;
      expect(box.style.transform).toBe('');
      vi.advanceTimersByTime(10);
      // jsdom lays nothing out: the container has no height yet
      expect(box.style.transform).toBe('translateY(216px)');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed request turns every loader alive into the error text, for good; a later loader starts with the animation', () => {
    const first = create();
    const second = create();
    expect(errorShown(first)).toBeNull();
    fail();
    expect(errorShown(first)).toBe('generic_error');
    expect(errorShown(second)).toBe('generic_error');
    // A repeated failure changes nothing: the loader's flag is only ever set to true, never
    // toggled.
    fail();
    expect(errorShown(first)).toBe('generic_error');
    expect(first.nativeElement.querySelector('[role="alert"]')).not.toBeNull();

    // Each loader has its own flag and subscribes when created, so failures broadcast earlier
    // leave this one untouched.
    const later = create();
    expect(errorShown(later)).toBeNull();
    expect(later.nativeElement.querySelector('[role="status"]')).not.toBeNull();
  });

  it('plays the looping loading animation and lets go of it and of the message bus when removed', async () => {
    const f = create();
    const loader = f.componentInstance;
    // Gives the player's promise time to resolve; until then `played` is still empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(played).toEqual([{ path: 'assets/lottie/loading_new.json', loop: true, autoplay: true, destroyed: false }]);
    f.destroy();
    expect(played[0].destroyed).toBe(true);
    // Broadcast after the removal: the flag staying false shows that the subscription was ended.
    fail();
    expect(loader.isDisableLoader).toBe(false);
  });

  it('the data-loading card says "Please wait..." in any language and raises selected only through reconnect', () => {
    const f = TestBed.createComponent(HomeDataLoadingComponent);
    const raised = vi.fn();
    f.componentInstance.selected.subscribe(raised);
    f.detectChanges();
    expect(f.nativeElement.textContent.trim()).toBe('Please wait...');
    expect(raised).not.toHaveBeenCalled();
    f.componentInstance.reconnect();
    expect(raised).toHaveBeenCalledTimes(1);
  });

  it('the please-wait card shows its first frame as a picture and fetches the player only if it stays up', async () => {
    vi.useFakeTimers();
    try {
      const f = TestBed.createComponent(HomeDataLoadingComponent);
      f.detectChanges();
      const still = () => f.nativeElement.querySelector('img[data-animation-still]') as HTMLImageElement | null;
      expect(still()?.getAttribute('src')).toBe('assets/lottie/loading_new.still.svg');
      // One millisecond short of the delay, at 1499 ms, the player must not have been asked for;
      // the next single millisecond completes 1500.
      await vi.advanceTimersByTimeAsync(STILL_BEFORE_PLAYER_MS - 1);
      expect(played).toHaveLength(0);
      // The async variant also lets promise callbacks run, which the player needs between the
      // timer firing and `loadAnimation` being called.
      await vi.advanceTimersByTimeAsync(1);
      expect(played.map((p) => p.path)).toEqual(['assets/lottie/loading_new.json']);
      // the picture stays until the player has drawn
      expect(still()).not.toBeNull();
      // Plays the part of the player reporting its first drawing, upon which the directive removes
      // the picture.
      drawn.forEach((fn) => fn());
      expect(still()).toBeNull();

      // a card gone before then never fetches the player
      const quick = TestBed.createComponent(HomeDataLoadingComponent);
      quick.detectChanges();
      quick.destroy();
      // Destroying the card cleared its timer, so after the full delay `played` still holds just
      // the first card's entry.
      await vi.advanceTimersByTimeAsync(STILL_BEFORE_PLAYER_MS);
      expect(played).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait on real timeouts
      // would hang.
      vi.useRealTimers();
    }
  });
});
