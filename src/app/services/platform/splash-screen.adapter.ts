import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen; the web has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  hidden = false;

  hide(): void {
    this.hidden = true;
    if (Capacitor.isNativePlatform()) void SplashScreen.hide().catch(() => undefined);
  }
}
