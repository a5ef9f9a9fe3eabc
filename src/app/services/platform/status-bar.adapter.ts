import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar: the app draws under it. Nothing to do in a browser. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  async overlayWithDefaultStyle(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Default });
    } catch {
      // older phones without overlay support keep their bar
    }
  }

  /** A solid bar above the web view, dark text on the given colour (a page with a light header). */
  async solidWithBackground(color: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setStyle({ style: Style.Default });
      await StatusBar.setBackgroundColor({ color });
    } catch {
      // a phone without these settings keeps its bar
    }
  }
}
