import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BrowserAdapter, isWebAddress } from './browser.adapter';
import { WebBrowserPage, openFramePage, openTabPage, webBrowserMode } from './in-app-browser-frame';
import { InAppBrowserOptions, InAppBrowserPort } from './in-app-browser.port';

/**
 * The watched in-app browser. On a phone, the plugin's own web view, which reports every page it
 * has loaded and its closing; in a web build, a frame over the app or a tab (see `webBrowserMode`).
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter implements InAppBrowserPort {
  private readonly zone = inject(NgZone);
  private readonly log = inject(BrowserAdapter);
  private readonly translate = inject(TranslateService);
  private readonly loads = new Subject<string>();
  private readonly closes = new Subject<void>();
  readonly pageLoads = this.loads.asObservable();
  readonly closed = this.closes.asObservable();

  /** The open page: the web form's handle, or the plugin's listeners. */
  private webPage: WebBrowserPage | null = null;
  private nativeListeners: PluginListenerHandle[] = [];

  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    if (!isWebAddress(url)) throw new Error('not a web address, not opened');
    await this.close();
    this.log.noteOpened(url, 'in-app');
    if (Capacitor.isNativePlatform()) await this.openNative(url, options);
    else this.openWeb(url, options);
  }

  async close(): Promise<void> {
    this.webPage?.dispose();
    this.webPage = null;
    if (this.nativeListeners.length === 0) return;
    // our own closing is not the user's: the listeners go first
    await this.dropNativeListeners();
    await InAppBrowser.close().catch(() => undefined);
  }

  private openWeb(url: string, options: InAppBrowserOptions): void {
    const events = {
      load: (href: string) => this.zone.run(() => this.loads.next(href)),
      closed: () =>
        this.zone.run(() => {
          this.webPage = null;
          this.closes.next();
        }),
    };
    const mode = webBrowserMode(url, { framesAllowed: environment.simulatedDevice, origin: globalThis.location?.origin ?? '' });
    this.webPage =
      mode === 'frame'
        ? openFramePage(url, { location: options.location, closeLabel: this.translate.instant('close_btn') }, events)
        : openTabPage(url, events);
  }

  private async openNative(url: string, options: InAppBrowserOptions): Promise<void> {
    this.nativeListeners = await Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (typeof data?.url === 'string' && data.url) this.zone.run(() => this.loads.next(data.url!));
      }),
      InAppBrowser.addListener('browserClosed', () => {
        void this.dropNativeListeners();
        this.zone.run(() => this.closes.next());
      }),
    ]);
    try {
      await InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: options.location } });
    } catch (error) {
      await this.dropNativeListeners();
      throw error;
    }
  }

  private async dropNativeListeners(): Promise<void> {
    const listeners = this.nativeListeners;
    this.nativeListeners = [];
    await Promise.all(listeners.map((l) => l.remove().catch(() => undefined)));
  }
}

/** The page's way to the in-app browser; tests hand in a stand-in. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('InAppBrowserPort', {
  providedIn: 'root',
  factory: () => inject(InAppBrowserAdapter),
});
