import { Capacitor } from '@capacitor/core';
import { Subscription } from 'rxjs';
import { KeyboardAdapter } from './keyboard.adapter';

/**
 * Lifts the app above the on-screen keyboard on Android: the root is shortened by the keyboard's
 * height (and the notch) while it is up, and the plugin's own scrolling is off. iOS moves the web
 * view itself, so nothing is done there. A desktop browser has no keyboard events of its own;
 * browser tests fire them through the adapter's hooks. Ending the subscription gives the root its
 * full height back.
 */
export function liftAppAboveKeyboard(
  keyboard: Pick<KeyboardAdapter, 'show$' | 'hide$' | 'disableScroll'>,
  notchSize: () => number,
  platform: string = Capacitor.getPlatform(),
): Subscription {
  const lift = new Subscription();
  const root = globalThis.document?.querySelector<HTMLElement>('ion-app');
  if (!root || platform === 'ios') return lift;
  const height = root.getBoundingClientRect().height;
  void keyboard.disableScroll();
  lift.add(keyboard.show$.subscribe((keyboardHeight) => (root.style.height = `${height - (notchSize() || 0) - keyboardHeight}px`)));
  lift.add(keyboard.hide$.subscribe(() => (root.style.height = '100%')));
  lift.add(() => {
    if (root.style.height) root.style.height = '100%';
  });
  return lift;
}
