import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { LoadingController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { BroadcasterService } from './broadcaster.service';
import { BroadcastTypes } from '../models/broadcast-types';
import { StorageNamespace } from '../models/storage-keys';
import { UiMode } from '../models/ui-mode';
import { ModalPageRequest } from '../models/modal-page-request';
import { KeyValueStoreService } from './key-value-store.service';
import { LocalStoreService } from './local-store.service';
import { KeepAwakeAdapter } from './platform/keep-awake.adapter';
import { LocalStoreKeys, StorageKeys } from '../models/storage-keys';
import { formatUtc, wholeMinutesBetween } from './utc-time';

export type ToastPosition = 'top' | 'bottom';

/**
 * The hub service: configuration from the server, interface state shared by all pages,
 * the storage wrapper, toasts, loaders and modal requests.
 */
@Injectable({ providedIn: 'root' })
export class ExtraService {
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly bus = inject(BroadcasterService);
  private readonly http = inject(HttpClient);
  private readonly kv = inject(KeyValueStoreService);
  private readonly local = inject(LocalStoreService);
  private readonly keepAwakeAdapter = inject(KeepAwakeAdapter);

  // Init configuration
  icons: { file: string; width: number; height: number }[] | undefined;
  mapAccessTokens = { mapbox: '000000000', bing: '0000000000000', google: 'xxxxxxxxxxxx' };
  stripeKey: string | null = null;
  trackers: { name: string; availableAlerts: string[] }[] | undefined;
  connectionTimeOut = 60;
  availableMaps: { key: string }[] | undefined;
  defaultMapLayer = 'zadavazudadode';
  payment_url: string | null = null;

  // Interface state
  ui: UiMode | undefined;
  darkTheme = false;
  keepAwake = false;
  isTablet = false;
  notchSize = 0;
  isLandscape = false;
  screen_type = 'portrait';
  popupPosition = -1;
  notification_badge = false;
  historyArray: Record<string, unknown> = {};
  is401Error = false;

  // Loaders
  isLoading = false;
  loading: HTMLIonLoadingElement | undefined;

  /** The key-value store itself, for keys without a namespace and for clearing it. */
  get storage(): KeyValueStoreService {
    return this.kv;
  }

  // ---- storage wrapper ----

  async storageSet(namespace: StorageNamespace, key: string, value: unknown): Promise<void> {
    await this.kv.set(`${namespace}:${key}`, value);
  }

  async getStorage<T = unknown>(namespace: StorageNamespace, key: string): Promise<T | null> {
    return this.kv.get<T>(`${namespace}:${key}`);
  }

  updateMapControls(kind: string, value: unknown): void {
    if (kind === 'last_position' || kind === 'zoom' || kind === 'imei') {
      void this.storageSet('map', kind, value);
    }
  }

  // ---- toasts ----

  async ToastMessage(
    message: string,
    duration = 3000,
    position: ToastPosition = 'bottom',
    styled = false,
  ): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message,
        duration,
        position,
        cssClass: styled ? 'toastClass' : 'toastClass2',
        buttons: [{ text: 'Done', role: 'cancel' }],
      });
      await toast.present();
    } catch {
      // a toast that can't be shown is not reported
    }
  }

  // ---- loaders ----

  async presentLoad(message = 'Loading...'): Promise<void> {
    this.isLoading = true;
    const loader = await this.loadingCtrl.create({ message });
    void loader.present().then(() => {
      if (!this.isLoading) {
        console.log('abort presenting');
        void loader.dismiss();
      }
    });
  }

  async dismissLoad(): Promise<void> {
    this.isLoading = false;
    try {
      await this.loadingCtrl.dismiss();
    } catch {
      // no loader up yet: presentLoad removes it as soon as it shows
    }
  }

  async Loading(message = 'Loading...'): Promise<void> {
    this.loading = await this.loadingCtrl.create({ message });
    await this.loading.present();
  }

  // ---- modal pages ----

  openModalPage(page: string, ev?: unknown, device?: unknown): void {
    const request: ModalPageRequest = { page, ev, device };
    this.bus.broadcast({ type: BroadcastTypes.OPEN_MODALPAGE, data: request });
  }

  // ---- init configuration ----

  /** Fetches the init configuration; the full copy rules and the version check come with the REST client. */
  async getInitFromApi(): Promise<boolean> {
    const init = await firstValueFrom(this.http.get<Record<string, any>>(`${environment.apiUrl}/utilities/init`));
    if (!init) return false;
    this.icons = init['icons'];
    this.trackers = init['trackers'];
    return true;
  }

  // ---- app state ----

  /** A stored dark-theme setting turns the dark style on for the whole page. */
  async darkModeControl(): Promise<void> {
    const dark = await this.kv.get(StorageKeys.SETTINGS_DARK_MODE).catch(() => null);
    if (dark) {
      this.darkTheme = true;
      document.body.classList.add('dark');
    }
  }

  /** Keep-awake is on unless the setting says false. */
  async insomniaControl(): Promise<void> {
    const value = await this.kv.get(StorageKeys.SETTINGS_INSOMNIA).catch(() => null);
    if (value === false || value === 'false') {
      this.keepAwake = false;
      await this.keepAwakeAdapter.allowSleep();
    } else {
      this.keepAwake = true;
      await this.keepAwakeAdapter.keepAwake();
    }
  }

  appPaused(now: Date = new Date()): void {
    this.local.set(LocalStoreKeys.PAUSED_TIME, formatUtc(now));
  }

  /** Whether a resume goes through the resume page: back from web billing, or five whole minutes away. */
  async appResumed(now: Date = new Date()): Promise<boolean> {
    if (this.local.get(LocalStoreKeys.BILLING_PAGE) === 'true') {
      this.leaveForResume();
      this.local.remove(LocalStoreKeys.BILLING_PAGE);
      return true;
    }
    const paused = this.local.get(LocalStoreKeys.PAUSED_TIME);
    if (!paused) return false;
    const minutes = wholeMinutesBetween(paused, now);
    if (minutes !== null && minutes > 4) {
      this.leaveForResume();
      return true;
    }
    return false;
  }

  private leaveForResume(): void {
    this.popupPosition = -1;
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
  }
}
