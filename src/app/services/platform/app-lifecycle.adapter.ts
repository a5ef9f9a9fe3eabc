import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject, merge } from 'rxjs';
import { DeviceSimulatorService } from './device-simulator.service';

/** Pause, resume, deep links and the app's own exit, on the phone and in the browser. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleAdapter {
  private readonly platform = inject(Platform);
  private readonly simulator = inject(DeviceSimulatorService);
  private readonly urls = new Subject<string>();

  constructor() {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appUrlOpen', (event) => this.urls.next(event.url));
    }
  }

  get pause$(): Observable<void> {
    return merge(this.platform.pause, this.simulator.pause$);
  }

  get resume$(): Observable<void> {
    return merge(this.platform.resume, this.simulator.resume$);
  }

  /** Deep links handed to the app after it started. */
  get urlOpen$(): Observable<string> {
    return merge(this.urls, this.simulator.urlOpen$);
  }

  /** The address the app was started with (the web's start URL, or the phone's launch link). */
  async launchUrl(): Promise<string | undefined> {
    if (Capacitor.isNativePlatform()) {
      return (await App.getLaunchUrl())?.url;
    }
    return globalThis.location?.href;
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
    } else {
      // A web page can't close itself; leave a blank page so the app is visibly gone.
      globalThis.location?.replace('about:blank');
    }
  }
}
