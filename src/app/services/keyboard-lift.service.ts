import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Subscription } from 'rxjs';
import { ExtraService } from './extra.service';
import { KeyboardAdapter } from './platform/keyboard.adapter';

/**
 * The app-wide pair of keyboard handlers of the pages with text fields: while the keyboard is up
 * the app's root is shortened by its height, so the focused field stays above it. Each page that
 * takes it over replaces the pair before it; the pair outlives the page, as the phone's own
 * scrolling stays off.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardLiftService {
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly extra = inject(ExtraService);
  private pair: Subscription | undefined;
  /** The phone's platform ("android", "ios", "web"); tests set it. */
  platform = (): string => Capacitor.getPlatform();

  /**
   * Takes the pair over for the page opening now. Pages that lift the app on Android only pass
   * "android": iOS moves the web view above the keyboard itself. A desktop browser has no
   * keyboard events of its own; browser tests fire them through the adapter's hooks.
   */
  takeOver(on: 'every platform' | 'android' = 'every platform'): void {
    const root = globalThis.document?.querySelector<HTMLElement>('ion-app');
    if (!root || (on === 'android' && this.platform() === 'ios')) return;
    // the root's height as this page opens, before any keyboard of it is up
    const height = root.getBoundingClientRect().height;
    void this.keyboard.disableScroll();
    this.pair?.unsubscribe();
    const pair = new Subscription();
    pair.add(
      this.keyboard.show$.subscribe((keyboardHeight) => {
        root.style.height = `${height - (this.extra.notchSize || 0) - keyboardHeight}px`;
      }),
    );
    pair.add(this.keyboard.hide$.subscribe(() => (root.style.height = '100%')));
    this.pair = pair;
  }
}
