import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { LocalStoreKeys } from '../../models/storage-keys';
import { ApiService } from '../../services/api.service';
import { ComponentTimers } from '../../services/component-timers';
import { ExtraService } from '../../services/extra.service';
import { LocalStoreService } from '../../services/local-store.service';
import { BrowserAdapter } from '../../services/platform/browser.adapter';

export const MENU_DELAY_MS = 10;
export const ONE_TIME_LOGIN_PATH = '/auth/one-time-login/';

/** The web site's one-time-login address for a hash, the hash as one path segment. */
export function oneTimeLoginUrl(webUrl: string, hash: string): string {
  return webUrl.replace(/\/+$/, '') + ONE_TIME_LOGIN_PATH + encodeURIComponent(hash);
}

/**
 * Billing on iOS happens on the web: a tap signs the user in there with a one-time code and hands
 * the site to the system browser; the resume handling brings the user back to the home page.
 * The code is never stored or written anywhere.
 */
@Component({
  selector: 'app-payment-ios',
  templateUrl: './payment-ios.page.html',
  styleUrls: ['./payment-ios.page.scss'],
  standalone: false,
})
export class PaymentIosPage implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly browser = inject(BrowserAdapter);
  private readonly local = inject(LocalStoreService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly timers = new ComponentTimers(inject(NgZone));
  readonly extra = inject(ExtraService);

  isLoading = false;

  get menuMode(): boolean {
    return this.extra.ui === 'fleet' || this.extra.ui === 'kestrane';
  }

  /** The one-time-login hash, or false without one (a failed request has been reported already). */
  async createHash(): Promise<string | false> {
    try {
      const answer = await this.api.oneTimeLogin();
      const hash = answer?.hash;
      return typeof hash === 'string' && hash !== '' ? hash : false;
    } catch {
      return false;
    }
  }

  async openUrl(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const hash = await this.createHash();
    if (hash === false) {
      void this.extra.ToastMessage(this.translate.instant('generic_error') as string);
      this.isLoading = false;
      return;
    }
    await this.browser.openSystem(oneTimeLoginUrl(environment.webUrl, hash));
    this.local.set(LocalStoreKeys.BILLING_PAGE, 'true');
  }

  openMenu(): void {
    if (!this.menuMode) {
      void this.nav.navigateRoot('home-simple');
      return;
    }
    this.timers.later(() => void this.menu.toggle().catch(() => undefined), MENU_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }
}
