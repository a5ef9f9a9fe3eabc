import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { AlertController, LoadingController, MenuController, NavController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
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
import { Device } from '../models/device';
import { DeviceIconEntry, InitConfig, MapAccessTokens, TrackerModel } from '../models/init-config';
import { AppLifecycleAdapter } from './platform/app-lifecycle.adapter';
import { SafeAreaAdapter } from './platform/safe-area.adapter';
import { ScreenOrientationAdapter } from './platform/screen-orientation.adapter';
import { StorePageAdapter } from './platform/store-page.adapter';
import { renderBoldMarkup, stripBoldMarkup } from './bold-markup';
import { ApiService } from './api.service';
import { languageCodeOf, languageNameOf } from '../models/language-code';
// device icons, places and helpers
import { IconBases, PLACE_MARKER_PICTURES, iconBasesFrom, resolveDeviceIcon } from './device-icon';
import { formatDuration } from './duration-format';
import { shortenAddress } from './address-text';
import { CornerPair, zoneCorners } from './zone-corners';
import { VatSplit, inclusiveVat, removeVat } from './vat';
import { utcSeconds } from './utc-time';
import { POSITION_REQUEST, checkLocationUsable, navigateTo, LocationDeps } from './location-navigation';
import { GeolocationAdapter, PhonePosition } from './platform/geolocation.adapter';
import { LocationSettingsAdapter } from './platform/location-settings.adapter';
import { NavigatorAdapter } from './platform/navigator.adapter';
import type { DeviceIcon } from '../models/device';

export type ToastPosition = 'top' | 'bottom';

/**
 * An e-mail address: a dotted local part without specials (or a quoted one), "@", and a bracketed
 * IPv4 address or dotted labels ending in a label of at least two letters.
 */
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/**
 * Draws the toast's text with its bold parts, as text nodes and <b> elements only. The toast draws
 * its message again once it is up (for screen readers), so the bold is put back whenever that happens.
 */
function keepBold(toast: HTMLIonToastElement, markup: string): void {
  const root = toast.shadowRoot;
  if (!root || stripBoldMarkup(markup) === markup || typeof MutationObserver === 'undefined') return;
  const apply = () =>
    root.querySelectorAll('.toast-message').forEach((el) => {
      if (!el.querySelector('b')) renderBoldMarkup(el, markup);
    });
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  void toast.onDidDismiss().then(() => observer.disconnect());
}

/** Thrown when the init configuration lacks an object on the way to a member. */
class MissingInitMember extends Error {}

/** The object itself, or a stop of the init copying when it is absent. */
function present<T>(value: T | null | undefined): T {
  if (value === null || value === undefined || typeof value !== 'object') {
    throw new MissingInitMember('the init configuration lacks an object');
  }
  return value;
}

/** The server's lowest supported build as a number; absent or not a number gives undefined. */
function readVersion(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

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

  // Init configuration: initial values until the first answer; a member the answer leaves out of a
  // present object is taken as no value (undefined).
  icons: DeviceIconEntry[] | undefined;
  mapAccessTokens: MapAccessTokens | undefined = { mapbox: '000000000', bing: '0000000000000', google: 'xxxxxxxxxxxx' };
  stripeKey: string | null | undefined = null;
  trackers: TrackerModel[] | undefined;
  /** Minutes. */
  connectionTimeOut: number | undefined = 60;
  availableMaps: { key: string }[] | undefined;
  defaultMapLayer: string | undefined = 'zadavazudadode';
  payment_url: string | null = null;

  // Interface state
  ui: UiMode | undefined;
  /** Starts as the page was first painted (the last run's theme); the stored setting confirms it. */
  darkTheme = typeof document !== 'undefined' && document.body.classList.contains('dark');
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

  /** Per position: the moment the toast shown last is gone; the next one waits for it. */
  private readonly toastLine: Record<ToastPosition, Promise<unknown>> = { top: Promise.resolve(), bottom: Promise.resolve() };
  /** Per position: the texts showing or waiting, so one text never piles up. */
  private readonly toastTexts: Record<ToastPosition, string[]> = { top: [], bottom: [] };

  /**
   * Shows a toast with a "Done" button. Toasts at one position take turns, so none hides another;
   * a text already showing or waiting there is not added again.
   */
  ToastMessage(message: string, duration = 3000, position: ToastPosition = 'bottom', styled = false): Promise<void> {
    return this.queueToast(message, duration, position, styled);
  }

  /** Resolves once the toast is on the screen (or could not be shown). */
  private queueToast(message: string, duration: number, position: ToastPosition, styled: boolean, boldMarkup?: string): Promise<void> {
    const texts = this.toastTexts[position] ?? (this.toastTexts[position] = []);
    if (texts.includes(message)) return Promise.resolve();
    texts.push(message);
    const shown = (this.toastLine[position] ?? Promise.resolve()).then(() => this.presentToast(message, duration, position, styled, boldMarkup));
    this.toastLine[position] = shown
      .then((toast) => toast?.onDidDismiss?.())
      .catch(() => undefined)
      .finally(() => texts.splice(texts.indexOf(message), 1));
    return shown.then(() => undefined);
  }

  private async presentToast(
    message: string,
    duration: number,
    position: ToastPosition,
    styled: boolean,
    boldMarkup?: string,
  ): Promise<HTMLIonToastElement | undefined> {
    try {
      const toast = await this.toastCtrl.create({
        message,
        duration,
        position,
        cssClass: styled ? 'toastClass' : 'toastClass2',
        buttons: [{ text: 'Done', role: 'cancel' }],
      });
      await toast.present();
      if (boldMarkup) keepBold(toast, boldMarkup);
      return toast;
    } catch {
      // a toast that can't be shown is not reported
      return undefined;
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

  /**
   * Asks for the init configuration ahead of the load that takes it (`getInitFromApi(early)`): the
   * start-up does while its first wait runs. A failure shows at that load.
   */
  askForInit(): Promise<InitConfig | null> {
    const answer = this.fetchInitConfig();
    answer.catch(() => undefined);
    return answer;
  }

  /**
   * Fetches the init configuration (or takes the answer asked for early) and copies it into the fields, in a fixed order. A missing object
   * on the way to a member stops the copying there (earlier fields keep their new values, later ones
   * their old) and answers false; a failed request fails with its error and changes nothing.
   */
  async getInitFromApi(early?: Promise<InitConfig | null>): Promise<boolean> {
    const answer = await (early ?? this.fetchInitConfig());
    try {
      const init = present(answer);
      this.icons = init.icons;
      this.mapAccessTokens = present(present(init.config).maps).licenses;
      this.stripeKey = present(present(present(present(init.config).billing).settings).stripe).publicKey;
      this.trackers = init.trackers;
      this.connectionTimeOut = present(present(present(init.config).server).devices).connectionTimeout;
      this.availableMaps = present(present(init.config).maps).availableMaps;
      this.defaultMapLayer = present(present(present(init.config).maps).defaults).layer;
      await this.versionController(init);
      return true;
    } catch (error) {
      console.error('ERROR GetInitApi', error);
      return false;
    }
  }

  /**
   * Takes the payment redirector and blocks an app older than the server supports with an update
   * alert that leads to the store page. Resolves once the alert is on screen.
   */
  async versionController(answer: InitConfig | null | undefined): Promise<true | undefined> {
    if (!answer) return undefined;
    const mobile = present(answer._mobile);
    const redirectorUrl = present(mobile.payments).redirectorUrl;
    if (typeof redirectorUrl === 'string' && redirectorUrl !== '') this.payment_url = redirectorUrl;
    // A version not lower than this build's number lets the app run; only a lower one asks for the
    // update. An absent or unreadable version never locks anybody out.
    const version = readVersion(mobile.version);
    if (version === undefined || version >= environment.buildNumber) return true;
    const alert = await this.alertCtrl.create({
      header: 'Update Required',
      message: 'Please download the new version from app market.',
      backdropDismiss: false,
      buttons: [
        {
          text: this.translateService.instant('ok_btn'),
          handler: () => {
            void this.storePage.open().then(() => this.appLifecycle.exitApp());
            // stays up: an outdated app remains blocked if it can't end itself
            return false;
          },
        },
      ],
    });
    await alert.present();
    return undefined;
  }

  private fetchInitConfig(): Promise<InitConfig | null> {
    return this.coreInjector.get(ApiService).getInit();
  }

  // ---- device icons, places and helpers ----

  private readonly helperInjector = inject(Injector);
  private readonly iconBases: IconBases = iconBasesFrom(environment);

  /** The drawable icon of a device from its `icon` and the init configuration's table; changes neither. */
  getDeviceIcon(device: Pick<Device, 'icon'> | null | undefined): DeviceIcon {
    return resolveDeviceIcon(device?.icon, this.icons, this.iconBases);
  }

  /** The place-marker pictures that ship with the app. */
  getMarkerAssetsList(): string[] {
    return [...PLACE_MARKER_PICTURES];
  }

  getTimeDetails(seconds: number): string {
    return formatDuration(seconds);
  }

  /** Unix seconds of a server time text (UTC) or a date value; NaN when unreadable. */
  convertDateStringToSeconds(value: string | Date | null | undefined): number {
    return utcSeconds(value);
  }

  addressParsing(address: string | null | undefined, max = 60): string {
    return shortenAddress(address, max);
  }

  zoneVerticesToLatLngs(corners: string | null | undefined): CornerPair[] {
    return zoneCorners(corners);
  }

  removeVAT(gross: number): VatSplit {
    return removeVat(gross);
  }

  calculateInclusiveVat(amount: number): { net: number; vat: number } {
    return inclusiveVat(amount);
  }

  /** Whether the phone's location can be used; sends the user to the settings when it is off. */
  gpsControl(): Promise<boolean> {
    return checkLocationUsable(this.locationDeps());
  }

  geoLocation(): Promise<PhonePosition> {
    return this.helperInjector.get(GeolocationAdapter).currentPosition(POSITION_REQUEST);
  }

  launchNavigator(latitude: unknown, longitude: unknown): Promise<void> {
    return navigateTo(this.locationDeps(), latitude, longitude);
  }

  private locationDeps(): LocationDeps {
    const settings = this.helperInjector.get(LocationSettingsAdapter);
    return {
      isIos: () => this.helperInjector.get(Platform).is('ios'),
      text: (key) => this.helperInjector.get(TranslateService).instant(key) as string,
      showLoader: (message) => this.presentLoad(message),
      hideLoader: () => this.dismissLoad(),
      toast: (message) => this.ToastMessage(message, 3000, 'bottom', true),
      isLocationEnabled: () => settings.isLocationEnabled(),
      checkSources: () => settings.checkSources(),
      openLocationSettings: () => settings.openLocationSettings(),
      currentPosition: () => this.geoLocation(),
      navigate: (lat, lng, start) => this.helperInjector.get(NavigatorAdapter).navigate(lat, lng, start),
    };
  }

  // ---- app state ----

  /**
   * A stored dark-theme setting turns the dark style on for the whole page. The first paint took the
   * last run's theme; when the setting is gone since (a sign-out clears it), the light one comes back.
   */
  async darkModeControl(): Promise<void> {
    const dark = await this.kv.get(StorageKeys.SETTINGS_DARK_MODE).catch(() => null);
    if (dark) this.setDarkTheme(true);
    else if (this.darkTheme) this.setDarkTheme(false);
  }

  /** Turns the app's dark style on or off for the whole page at once (and for the next start's first paint). */
  setDarkTheme(dark: boolean): void {
    this.darkTheme = dark;
    document.body.classList.toggle('dark', dark);
    if (dark) this.local.set(LocalStoreKeys.DARK_THEME_HINT, 'true');
    else this.local.remove(LocalStoreKeys.DARK_THEME_HINT);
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

  // ---- interface mode, orientation, safe areas and device kinds ----

  // Resolved on first use: most pages never need them, and the service stays cheap to create.
  private readonly coreInjector = inject(Injector);
  private get alertCtrl(): AlertController {
    return this.coreInjector.get(AlertController);
  }
  private get menuCtrl(): MenuController {
    return this.coreInjector.get(MenuController);
  }
  private get navCtrl(): NavController {
    return this.coreInjector.get(NavController);
  }
  private get appPlatform(): Platform {
    return this.coreInjector.get(Platform);
  }
  private get translateService(): TranslateService {
    return this.coreInjector.get(TranslateService);
  }
  private get storePage(): StorePageAdapter {
    return this.coreInjector.get(StorePageAdapter);
  }
  private get appLifecycle(): AppLifecycleAdapter {
    return this.coreInjector.get(AppLifecycleAdapter);
  }
  private get safeAreaAdapter(): SafeAreaAdapter {
    return this.coreInjector.get(SafeAreaAdapter);
  }
  /** Follows the screen's orientation for the whole run; until the first change it assumes portrait. */
  private readonly orientationFollow = inject(ScreenOrientationAdapter)
    .changes()
    .subscribe((kind) => this.onOrientation(kind));

  /** Offers the Kestrane interface when every device is a Kestrane model; resolves once the alert shows. */
  async IsDevicesAllKestraneControl(devices: readonly Device[] | null | undefined): Promise<void> {
    if (this.local.get(LocalStoreKeys.UI_CHANGE_ALERT_DONT_SHOW) === 'true') return;
    if (this.ui === 'kestrane' || !devices?.length) return;
    if (!devices.every((d) => this.isKestraneDevice(d?.device))) return;

    const message = this.translateService.instant('all_device_kestrane') as string;
    const alert = await this.alertCtrl.create({
      header: 'Warning!',
      message: stripBoldMarkup(message),
      buttons: [
        {
          text: this.translateService.instant('dont_show_again_btn'),
          cssClass: 'secondary',
          handler: () => {
            this.local.set(LocalStoreKeys.UI_CHANGE_ALERT_DONT_SHOW, 'true');
            void this.boldToast(this.translateService.instant('kestrane_ui_message'), 8000, 'top');
          },
        },
        { text: this.translateService.instant('cancel'), cssClass: 'secondary', role: 'cancel' },
        {
          text: this.translateService.instant('ok_btn'),
          handler: () => {
            this.local.remove(LocalStoreKeys.UI_CHANGE_ALERT_DONT_SHOW);
            this.setUiMode('kestrane');
          },
        },
      ],
    });
    await alert.present();
    const body = alert.querySelector('.alert-message');
    if (body) renderBoldMarkup(body, message);
  }

  /** Returns from the Kestrane interface to the fleet one when no device is a Kestrane model. */
  async IsDevicesAllVelmoraControl(devices: readonly Device[] | null | undefined): Promise<void> {
    if (this.local.get(LocalStoreKeys.UI_CHANGE_ALERT_DONT_SHOW) === 'true') return;
    if (this.ui !== 'kestrane') return;
    if ((devices ?? []).some((d) => this.isKestraneDevice(d?.device))) return;
    this.setUiMode('fleet');
  }

  private setUiMode(mode: 'kestrane' | 'fleet'): void {
    this.local.set(LocalStoreKeys.UI_MODE, mode);
    this.ui = mode;
    void this.navCtrl.navigateRoot('home');
  }

  /** A toast whose text marks words with <b>…</b>, shown in bold. */
  private boldToast(message: string, duration: number, position: ToastPosition): Promise<void> {
    return this.queueToast(stripBoldMarkup(message), duration, position, false, message);
  }

  private onOrientation(kind: string): void {
    if (kind === 'portrait') {
      this.screen_type = 'portrait';
      this.isLandscape = false;
      this.bus.broadcast({ type: BroadcastTypes.LANDSCAPE, data: false });
    } else if (kind === 'landscape') {
      this.screen_type = 'landscape';
      this.isLandscape = true;
      void this.menuCtrl.close().catch(() => undefined);
      this.bus.broadcast({ type: BroadcastTypes.LANDSCAPE, data: true });
    }
  }

  /** The page framework's current top safe-area inset in pixels (0 when unset). */
  getSafeAreaTop(): number {
    return this.safeAreaInset('--ion-safe-area-top');
  }

  getSafeAreaBottom(): number {
    return this.safeAreaInset('--ion-safe-area-bottom');
  }

  private safeAreaInset(property: string): number {
    if (typeof document === 'undefined') return 0;
    const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(property));
    return Number.isFinite(value) ? value : 0;
  }

  /** "add" takes the display cut-out's top inset as the page's; "delete" sets it to 0. */
  async safeAreaCalculating(action: 'add' | 'delete'): Promise<boolean | undefined> {
    const available = this.safeAreaAdapter.available;
    if (action === 'add') {
      if (!available) return false;
      const inset = await this.safeAreaAdapter.topInset();
      if (inset) this.safeAreaAdapter.applyTopInset(inset);
      return undefined;
    }
    if (!available) return undefined;
    this.safeAreaAdapter.applyTopInset(0);
    return true;
  }

  /** Switches the side menu's swipe-to-open gesture. */
  menuSwipe(on = true): void {
    void this.menuCtrl.swipeGesture(on, 'first').catch(() => undefined);
  }

  isKestraneDevice(model: unknown): boolean {
    return typeof model === 'string' && model.toLowerCase().includes('kestrane');
  }

  isKestranePlus(model: unknown): boolean {
    return typeof model === 'string' && model.includes('Plus');
  }

  isQrSeries(model: unknown): boolean {
    return typeof model === 'string' && (model.includes('QR50') || model.includes('QR100'));
  }

  /** The battery level as "NN%" when the device reports `batp`, else false. */
  getKestraneBatteryLevel(device: Device | null | undefined): string | false {
    const params = device?.params;
    if (!params || !Object.prototype.hasOwnProperty.call(params, 'batp')) return false;
    return `${params['batp']}%`;
  }

  getDeviceType(): 'android' | 'ios' {
    return this.appPlatform.is('android') ? 'android' : 'ios';
  }

  /** A language code as the server names it ("english" for anything else). */
  LanguageParser(code: unknown): string {
    return languageNameOf(code);
  }

  /** A server language name as the app's code ("en" for anything else). */
  LanguageParserReverse(name: unknown): string {
    return languageCodeOf(name);
  }

  validateEmail(text: unknown): boolean {
    return typeof text === 'string' && EMAIL_PATTERN.test(text);
  }
}
