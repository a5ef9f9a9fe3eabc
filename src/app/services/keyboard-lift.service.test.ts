/*
 * Tests how the app root is shortened while the keyboard is up, using streams that count their
 * listeners in place of the real keyboard events. Each case takes the pair over, fires a keyboard
 * height and reads the style left on the root. Together they cover replacing an earlier pair,
 * which values are read at takeover and which at opening, and the platform condition.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { ExtraService } from './extra.service';
import { KeyboardLiftService } from './keyboard-lift.service';
import { KeyboardAdapter } from './platform/keyboard.adapter';

/** A stream that counts who listens to it. */
function counted<T>(source: Subject<T>) {
  const counter = { active: 0 };
  const stream = new Observable<T>((subscriber) => {
    counter.active++;
    const inner = source.subscribe(subscriber);
    // Runs when the service drops its pair, so "active" shows the handlers still alive, not how
    // many were ever added.
    return () => {
      counter.active--;
      inner.unsubscribe();
    };
  });
  return { stream, counter };
}

describe('keyboard lift', () => {
  // Both subjects are shared by the cases; a pair left from an earlier case still listens, but it
  // writes to its own removed root.
  const show = new Subject<number>();
  const hide = new Subject<void>();
  let shows: ReturnType<typeof counted<number>>;
  let hides: ReturnType<typeof counted<void>>;
  let disableScroll: ReturnType<typeof vi.fn>;
  let root: HTMLElement;
  let extra: { notchSize: number };

  beforeEach(() => {
    shows = counted(show);
    hides = counted(hide);
    disableScroll = vi.fn(async () => undefined);
    extra = { notchSize: 24 };
    root = document.createElement('ion-app');
    document.body.appendChild(root);
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ height: 800 } as DOMRect);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyboardAdapter, useValue: { show$: shows.stream, hide$: hides.stream, disableScroll } },
        { provide: ExtraService, useValue: extra },
      ],
    });
  });

  afterEach(() => root.remove());

  it('three openings leave one pair of handlers, which lifts the root by the keyboard and the notch', () => {
    const lift = TestBed.inject(KeyboardLiftService);
    lift.takeOver();
    lift.takeOver();
    lift.takeOver();
    expect([shows.counter.active, hides.counter.active]).toEqual([1, 1]);
    expect(disableScroll).toHaveBeenCalledTimes(3);

    show.next(300);
    expect(root.style.height).toBe(`${800 - 24 - 300}px`);
    hide.next();
    expect(root.style.height).toBe('100%');
  });

  it('the pair reads the notch when the keyboard opens and keeps the height measured at its page', () => {
    const lift = TestBed.inject(KeyboardLiftService);
    lift.takeOver();
    // The pair measured 800 at takeover and must ignore this new height, while the notch is read
    // at each opening: 800 - 0 - 200 = 600.
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ height: 500 } as DOMRect);
    extra.notchSize = 0;
    show.next(200);
    expect(root.style.height).toBe('600px');
  });

  it.each([
    ['android', 'android', '476px'],
    ['android', 'ios', ''],
    ['every platform', 'ios', '476px'],
    ['android', 'web', '476px'],
  ] as const)('a page lifting on %s, on %s, sets the root to %j', (on, platform, height) => {
    const lift = TestBed.inject(KeyboardLiftService);
    lift.platform = () => platform;
    root.style.height = '';
    // For "android" on iOS this returns before subscribing, so the event below finds no handler
    // and the height stays empty. The other rows give 800 - 24 - 300 = 476.
    lift.takeOver(on);
    show.next(300);
    expect(root.style.height).toBe(height);
  });
});
