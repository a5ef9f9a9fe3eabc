import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';

/** The app's own page in the phone's app store (Play store on Android, App Store elsewhere). */
@Injectable({ providedIn: 'root' })
export class StorePageAdapter {
  private readonly platform = inject(Platform);

  /** The store page's address: the store app's own scheme on a phone, the web page in a browser. */
  url(): string {
    const { androidPackageId, iosStoreId } = environment.store;
    const native = Capacitor.isNativePlatform();
    if (this.platform.is('android')) {
      return native
        ? `market://details?id=${encodeURIComponent(androidPackageId)}`
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackageId)}`;
    }
    return native
      ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(iosStoreId)}`
      : `https://apps.apple.com/app/id${encodeURIComponent(iosStoreId)}`;
  }

  async open(): Promise<void> {
    try {
      await AppLauncher.openUrl({ url: this.url() });
    } catch {
      // no store app on this phone: nothing else to offer
    }
  }
}
