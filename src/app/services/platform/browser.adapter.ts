import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { DeviceSimulatorService } from './device-simulator.service';

/** Only web addresses leave the app; anything else (javascript:, file:, intent:) is dropped. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export type BrowserTarget = 'in-app' | 'system';

/**
 * Pages outside the app: the in-app browser (no address bar, shown at once) and the phone's own
 * browser. In a desktop browser both open a new tab that cannot reach back into the app.
 */
@Injectable({ providedIn: 'root' })
export class BrowserAdapter {
  private readonly simulator = inject(DeviceSimulatorService);
  /** What was opened, oldest first, for browser tests (`velmoraDevice.call('openedBrowserPages')`). */
  private readonly opened: { url: string; target: BrowserTarget }[] = [];

  constructor() {
    this.simulator.registerHook('openedBrowserPages', () => this.opened.map((o) => ({ ...o })));
  }

  /** Opens the address in the in-app browser, full screen, without an address bar. */
  async openInApp(url: string): Promise<void> {
    if (!this.accept(url, 'in-app')) return;
    try {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url, presentationStyle: 'fullscreen' });
      } else {
        this.openTab(url);
      }
    } catch (error) {
      console.warn('in-app browser unavailable', error);
    }
  }

  /** Records a page that the watched in-app browser opened, for the same test hook. */
  noteOpened(url: string, target: BrowserTarget): void {
    this.record(url, target);
  }

  /** Hands the address to the phone's own browser. */
  async openSystem(url: string): Promise<void> {
    if (!this.accept(url, 'system')) return;
    try {
      if (Capacitor.isNativePlatform()) {
        await AppLauncher.openUrl({ url });
      } else {
        this.openTab(url);
      }
    } catch (error) {
      console.warn('system browser unavailable', error);
    }
  }

  private accept(url: string, target: BrowserTarget): boolean {
    if (!isWebAddress(url)) {
      console.warn('not a web address, not opened');
      return false;
    }
    this.record(url, target);
    return true;
  }

  /** Kept for browser tests only: a store build holds no address (a one-time login's carries its code). */
  private record(url: string, target: BrowserTarget): void {
    if (this.simulator.enabled) this.opened.push({ url, target });
  }

  private openTab(url: string): void {
    // noopener: the outside page gets no handle on the app's window
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  }
}
