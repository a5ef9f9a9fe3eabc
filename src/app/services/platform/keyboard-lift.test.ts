import { Subject } from 'rxjs';
import { liftAppAboveKeyboard } from './keyboard-lift';

describe('lifting the app above the keyboard', () => {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.createElement('ion-app');
    document.body.appendChild(root);
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ height: 800 } as DOMRect);
  });
  afterEach(() => root.remove());

  function keyboard() {
    const show$ = new Subject<number>();
    const hide$ = new Subject<void>();
    return { show$, hide$, disableScroll: vi.fn(async () => undefined) };
  }

  it.each([
    ['android', '510px', true],
    ['web', '510px', true],
    ['ios', '', false],
  ])('on %s the root becomes %j while the keyboard is up', (platform, lifted, scrollOff) => {
    const k = keyboard();
    const lift = liftAppAboveKeyboard(k, () => 40, platform);
    k.show$.next(250);
    expect(root.style.height).toBe(lifted);
    expect(k.disableScroll).toHaveBeenCalledTimes(scrollOff ? 1 : 0);
    k.hide$.next();
    expect(root.style.height).toBe(scrollOff ? '100%' : '');
    lift.unsubscribe();
  });

  it('gives the root its height back when the page ends with the keyboard up', () => {
    const k = keyboard();
    const lift = liftAppAboveKeyboard(k, () => 0, 'android');
    k.show$.next(300);
    lift.unsubscribe();
    expect(root.style.height).toBe('100%');
    k.show$.next(300);
    expect(root.style.height).toBe('100%');
  });
});
