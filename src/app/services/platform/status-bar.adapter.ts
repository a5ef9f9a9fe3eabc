import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

type StatusBarPlugin = Pick<typeof StatusBar, 'setOverlaysWebView' | 'setStyle' | 'setBackgroundColor'>;

/** The phone's status bar: the app draws under it. Nothing to do in a browser. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  /** The plugin and the platform check, replaced by tests. */
  plugin: StatusBarPlugin = StatusBar;
  native = (): boolean => Capacitor.isNativePlatform();

  async overlayWithDefaultStyle(): Promise<void> {
    if (!this.native()) return;
    try {
      await this.plugin.setOverlaysWebView({ overlay: true });
      await this.plugin.setStyle({ style: Style.Default });
    } catch {
      // older phones without overlay support keep their bar
    }
  }

  /** A solid bar above the web view, dark text on the given colour (a page with a light header). */
  async solidWithBackground(color: string): Promise<void> {
    if (!this.native()) return;
    try {
      await this.plugin.setOverlaysWebView({ overlay: false });
      // Style.Default follows the phone's appearance: a dark-mode phone would get light text here
      await this.plugin.setStyle({ style: Style.Light });
      await this.plugin.setBackgroundColor({ color });
    } catch {
      // a phone without these settings keeps its bar
    }
  }
}
