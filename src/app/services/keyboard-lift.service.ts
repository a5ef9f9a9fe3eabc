import { Injectable, inject } from '@angular/core';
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

  takeOver(): void {
    const root = globalThis.document?.querySelector<HTMLElement>('ion-app');
    if (!root) return;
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
