import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The display cut-out's top inset. Android exposes it to the web view as the CSS
 * safe-area inset; a browser has no cut-out facility, so it answers null.
 */
@Injectable({ providedIn: 'root' })
export class SafeAreaAdapter {
  get available(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async topInset(): Promise<number | null> {
    if (!this.available || typeof document === 'undefined') return null;
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
    document.body.appendChild(probe);
    const inset = probe.getBoundingClientRect().height;
    probe.remove();
    return inset;
  }

  /** Makes the value the page framework's top safe-area inset. */
  applyTopInset(px: number): void {
    document.documentElement.style.setProperty('--ion-safe-area-top', `${px}px`);
  }
}
