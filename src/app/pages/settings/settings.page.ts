import { AfterViewInit, Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { GenericControlStates } from '../../services/generic-control-states.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { LocalStoreService } from '../../services/local-store.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { KeepAwakeAdapter } from '../../services/platform/keep-awake.adapter';
import { PushAdapter } from '../../services/platform/push.adapter';
import { BroadcastTypes } from '../../models/broadcast-types';
import { LocalStoreKeys, StorageKeys } from '../../models/storage-keys';
import { TimeZoneOption } from '../../models/time-zone-option';
import { UiMode } from '../../models/ui-mode';
import { DISTANCE_OPTIONS, LANGUAGE_OPTIONS, TEMPERATURE_OPTIONS } from '../../models/app-settings-options';
import {
  APP_VERSION_TEXT,
  ICON_SCALE_OPTIONS,
  ICON_TYPE_OPTIONS,
  INTERFACE_OPTIONS,
  MAP_POSITION_OPTIONS,
} from './settings.options';
import { SettingsData, iconSettingsBody, loadedValues, markersSwitch, miscSettingsBody, tailsSwitch } from './settings.logic';

/** A fixed English text: this mode has no dark style yet. */
export const SIMPLE_DARK_MODE_TEXT =
  'Dark mode for the Simple Interface will be implemented in the next update, sorry for the inconvenience.';
/** The push error follows the missing token this late, so it doesn't cover the Save it belongs to. */
export const PUSH_ERROR_DELAY_MS = 2000;
/** The menu is toggled this late, after the tap that asked for it has ended. */
export const MENU_TOGGLE_DELAY_MS = 10;

function isMapMode(ui: UiMode | undefined | null): boolean {
  return ui === 'fleet' || ui === 'kestrane';
}

/**
 * The app's and the account's settings. Every control only changes the page; Save sends the
 * account's settings, stores the phone's own, and applies them. Also the Logout button.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly user = inject(UserService);
  private readonly extra = inject(ExtraService);
  private readonly kv = inject(KeyValueStoreService);
  private readonly local = inject(LocalStoreService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private readonly controls = inject(GenericControlStates);
  private readonly analytics = inject(AnalyticsService);
  private readonly bus = inject(BroadcasterService);
  private readonly platform = inject(Platform);
  private readonly push = inject(PushAdapter);
  private readonly keepAwakeAdapter = inject(KeepAwakeAdapter);
  private readonly backButtonAdapter = inject(BackButtonAdapter);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);

  readonly languages = LANGUAGE_OPTIONS;
  readonly distances = DISTANCE_OPTIONS;
  readonly temperatures = TEMPERATURE_OPTIONS;
  readonly timeZones = TimeZoneOption;
  readonly interfaces = INTERFACE_OPTIONS;
  readonly iconTypes = ICON_TYPE_OPTIONS;
  readonly mapPositions = MAP_POSITION_OPTIONS;
  readonly iconScales = ICON_SCALE_OPTIONS;
  readonly versionText = APP_VERSION_TEXT;

  ui: UiMode | undefined = this.extra.ui;
  darkTheme = !!this.extra.darkTheme;
  keepAwake = !!this.extra.keepAwake;
  showTail = true;
  showMarkers = false;
  arrowChangeClick = false;
  loading = true;
  data: SettingsData = { pushNotification: false };

  private backButton: Subscription | undefined;
  private destroyed = false;

  constructor() {
    this.analytics.trackPageView('Settings', 'settings');
  }

  ngOnInit(): void {
    void this.load();
  }

  ngAfterViewInit(): void {
    this.backButton = this.backButtonAdapter.handle(() => this.openMenu());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /** The header's leading button: the menu in the map modes, else the way back to the simple home. */
  get headerButton(): 'menu' | 'back' {
    return isMapMode(this.extra.ui) ? 'menu' : 'back';
  }

  // ---- loading ----

  async load(): Promise<void> {
    let account: Awaited<ReturnType<ApiService['getAccount']>>;
    try {
      account = await this.api.getAccount();
    } catch {
      // The chain has reported it and the loader shows its error text; the page stays loading.
      return;
    }
    if (this.destroyed) return;
    if (account) {
      const accessToken = await this.auth.getToken();
      const record = this.user.User;
      record.mapIcon = account.mapIcon;
      record.mapIconType = account.mapIconType as string | undefined;
      record.timezone = account.timezone;
      record.mapShowSpeed = account.mapShowSpeed;
      void this.auth.saveUserLocal({ user: record, accessToken }).catch((e: unknown) => console.error('user record not stored', e));
    }
    this.data = { ...this.data, ...loadedValues(this.user.User ?? {}, (kind) => this.user.getUserUnits(kind)) };
    this.showMarkers = markersSwitch(await this.extra.getStorage('map', 'showMarkers').catch(() => null));
    this.showTail = tailsSwitch(await this.extra.getStorage('map', 'showTails').catch(() => null));
    void this.translateConfig.getCurrentLanguage().then((code) => {
      if (!this.destroyed) this.data.language = code;
    });
    await this.platform.ready();
    if (this.destroyed) return;
    await this.pushToken();
  }

  /** On a phone a missing push id is asked for and stored first; the status is asked whatever came of that. */
  private async pushToken(): Promise<void> {
    const stored = await this.kv.get<string>(StorageKeys.PUSH_TOKEN).catch(() => null);
    if (!stored && (this.platform.is('ios') || this.platform.is('android'))) {
      try {
        const id = await this.push.getPushId();
        if (id) await this.kv.set(StorageKeys.PUSH_TOKEN, id);
      } catch (e) {
        console.error('push id not stored', e);
      }
    }
    await this.getPushStatus();
  }

  async getPushStatus(): Promise<void> {
    const token = await this.kv.get<string>(StorageKeys.PUSH_TOKEN).catch(() => null);
    if (!token) {
      void this.extra.ToastMessage(this.translate.instant('push_warning'), 3000, 'top');
      this.loading = false;
      return;
    }
    try {
      const answer = await this.api.registerPushToken({
        token,
        deviceType: this.extra.getDeviceType(),
        isEnabled: true,
        isLoggedOut: false,
      });
      if (answer && !this.destroyed) this.data.pushNotification = answer.sendNotification === true;
    } catch {
      // the chain has shown its toast; the toggle stays off
    }
    this.loading = false;
  }

  // ---- the controls ----

  /** The first tap on the icon-type select marks the icon settings for sending, changed or not. */
  iconTypeTapped(): void {
    this.arrowChangeClick = true;
  }

  /** A select shows the option whose value equals the text form of its field. */
  asText(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  // ---- Save ----

  /**
   * Starts every step in order without waiting for the answers. Until the page has loaded it holds
   * none of the account's values, so it sends and stores nothing rather than blank them.
   */
  Save(): void {
    if (this.loading) return;
    const misc = miscSettingsBody(this.data, this.user.User ?? {}, (code) => this.extra.LanguageParser(code));
    void this.pushStatusChange();
    this.arrowIconChange();
    this.localSettings();
    this.darkStatus();
    void this.insomniaStatus();
    if (this.data.language) this.translateConfig.setLanguage(this.data.language);
    this.api.saveSettingsMisc(misc).then(
      (answer) => {
        if (!answer) return;
        this.analytics.trackEvent('Settings', 'save', 'success');
        void this.extra.ToastMessage(this.translate.instant('update_success'), 3000, 'top');
        void this.user
          .saveUserPayload(answer)
          .then(() => this.user.getUser())
          .catch((e: unknown) => console.error('user record not reloaded', e));
      },
      () => undefined, // the chain has shown its message
    );
  }

  async pushStatusChange(): Promise<void> {
    const token = await this.kv.get<string>(StorageKeys.PUSH_TOKEN).catch(() => null);
    if (token) {
      this.api.changePushTokenStatus({ token, isEnabled: this.data.pushNotification, isLoggedOut: false }).catch(() => undefined);
      return;
    }
    // Not tied to the page: the message belongs to a Save the user has already made.
    this.zone.runOutsideAngular(() =>
      setTimeout(
        () => this.zone.run(() => void this.extra.ToastMessage(this.translate.instant('push_error'), 3000, 'top')),
        PUSH_ERROR_DELAY_MS,
      ),
    );
  }

  arrowIconChange(): void {
    if (!this.arrowChangeClick) return;
    this.api.IconSave(iconSettingsBody(this.data.arrowOrIcon, this.user.User ?? {})).then(
      (answer) => {
        if (!answer?.accessToken) return;
        this.user.User = answer.user;
        void this.auth.saveUserLocal(answer).catch((e: unknown) => console.error('sign-in not stored', e));
        void this.extra.ToastMessage(this.translate.instant('update_success'), 3000, 'top');
      },
      () => undefined,
    );
  }

  localSettings(): void {
    if (this.ui !== this.extra.ui) this.analytics.trackEvent('Settings', 'UI Change', this.ui);
    this.extra.ui = this.ui;
    if (this.ui) this.local.set(LocalStoreKeys.UI_MODE, this.ui);
    this.controls.showMarkers = this.showMarkers;
    void this.extra.storageSet('map', 'showMarkers', this.showMarkers === true).catch(() => undefined);
    void this.extra.storageSet('map', 'showTails', this.showTail).catch(() => undefined);
  }

  /** The mode just saved decides: the simple interface has no dark style. */
  darkStatus(): void {
    const dark = isMapMode(this.extra.ui) ? this.darkTheme : false;
    this.extra.setDarkTheme(dark);
    void this.extra.storageSet('settings', 'darkMode', dark).catch(() => undefined);
    if (!isMapMode(this.extra.ui) && this.darkTheme) void this.extra.ToastMessage(SIMPLE_DARK_MODE_TEXT, 5000, 'bottom');
  }

  /** The setting is stored only once the screen has done what it says. */
  async insomniaStatus(): Promise<void> {
    const on = this.keepAwake;
    this.extra.keepAwake = on;
    const done = on ? await this.keepAwakeAdapter.keepAwake() : await this.keepAwakeAdapter.allowSleep();
    if (done) await this.extra.storageSet('settings', 'insomnia', on).catch(() => undefined);
  }

  // ---- navigation ----

  openMenu(): void {
    if (isMapMode(this.extra.ui)) {
      setTimeout(() => void this.menu.toggle(), MENU_TOGGLE_DELAY_MS);
    } else {
      void this.nav.navigateRoot('home-simple');
    }
  }

  logOut(): void {
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    void this.user.logOut(this.data.pushNotification);
    this.analytics.trackEvent('Logout', 'success');
  }
}
