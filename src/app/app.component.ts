import { Component, Injector, OnDestroy, ProviderToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { Subscription, combineLatest, first } from 'rxjs';
import { AuthService } from './services/auth.service';
import { DevicesStorageService } from './services/devices-storage.service';
import { ExtraService } from './services/extra.service';
import { LocalStoreService } from './services/local-store.service';
import { NetworkService } from './services/network.service';
import { TranslateConfigService } from './services/translate-config.service';
import { UserService } from './services/user.service';
import { AppLifecycleAdapter } from './services/platform/app-lifecycle.adapter';
import { BackgroundModeAdapter } from './services/platform/background-mode.adapter';
import { SafeAreaAdapter } from './services/platform/safe-area.adapter';
import { SplashScreenAdapter } from './services/platform/splash-screen.adapter';
import { StatusBarAdapter } from './services/platform/status-bar.adapter';
import { StartupRetryService } from './services/startup-retry.service';
import { LoginAsService } from './services/login-as.service';
import { PushNotificationsService } from './services/push-notifications.service';
import { BrowserAdapter } from './services/platform/browser.adapter';
import { CameraAdapter } from './services/platform/camera.adapter';
import { BarcodeScannerAdapter } from './services/platform/barcode-scanner.adapter';
import { GeolocationAdapter } from './services/platform/geolocation.adapter';
import { LocationSettingsAdapter } from './services/platform/location-settings.adapter';
import { NavigatorAdapter } from './services/platform/navigator.adapter';
import { ShareAdapter } from './services/platform/share.adapter';
import { DeviceSimulatorService } from './services/platform/device-simulator.service';
import { LocalStoreKeys } from './models/storage-keys';
import type { InitConfig } from './models/init-config';
import { chooseFirstPage, pageToPreload, storedUiMode } from './first-page-choice';
import { HistoryHandoverService } from './services/history-handover.service';
import { perfMark } from './services/perf-probe';

/** The smallest top inset given to a phone with a display cut-out. */
export const MIN_NOTCH_INSET = 25;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnDestroy {
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly user = inject(UserService);
  private readonly devices = inject(DevicesStorageService);
  private readonly extra = inject(ExtraService);
  private readonly local = inject(LocalStoreService);
  private readonly network = inject(NetworkService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly safeArea = inject(SafeAreaAdapter);
  private readonly backgroundMode = inject(BackgroundModeAdapter);
  private readonly startupRetry = inject(StartupRetryService);
  private readonly loginAs = inject(LoginAsService);
  private readonly push = inject(PushNotificationsService);

  /** An opened push notification is pending; the first-page choice then opens no home page. */
  get isHandleNotification(): boolean {
    return this.push.isHandleNotification;
  }

  /** The side menu has begun to open once: its rows are drawn from then on. */
  menuOpened = false;

  private readonly subscriptions = new Subscription();
  private readonly startTimer: ReturnType<typeof setTimeout>;
  /** The init configuration asked for at start, until the first page's choice takes it. */
  private earlyInit: Promise<InitConfig | null> | undefined;

  constructor() {
    perfMark('app-start');
    this.installSimulatedFacilities();
    this.initializeDeeplinks();
    this.initializePush();
    this.preloadFirstPage();
    // the init configuration and the stored language are read during the wait; the start takes them
    this.earlyInit = this.extra.askForInit();
    const language = this.translateConfig.readStoredLanguage();
    this.startTimer = setTimeout(() => {
      perfMark('start-wait-over');
      void this.initializeLanguage(language).then(() => this.initializeApp());
    }, 250);
  }

  /**
   * Fetches the map home's code during the start-up wait and while the start-up waits for the
   * platform, the language and the init configuration, so that opening it does not wait for the
   * download. Not before the splash page is in place: its own code comes first.
   */
  private preloadFirstPage(): void {
    const splashShown = this.router.events.pipe(first((event) => event instanceof NavigationEnd));
    const known = this.auth.authState.pipe(first((state) => state !== null));
    const watch = combineLatest([known, splashShown]).subscribe(([state]) => {
      if (pageToPreload(state, this.local.get(LocalStoreKeys.UI_MODE)) !== 'home') return;
      import('./pages/home/home.module').catch(() => undefined);
    });
    this.subscriptions.add(watch);
  }

  /** The "/login-as" session hand-over, from a link event or as the address the app started with. */
  /**
   * The adapters register their browser-test hooks when they are created, which is otherwise on
   * first use; a test must be able to set the phone's position or camera before that.
   */
  private installSimulatedFacilities(): void {
    const simulator = this.injector.get(DeviceSimulatorService);
    if (!simulator.enabled) return;
    const adapters: ProviderToken<unknown>[] = [
      GeolocationAdapter,
      LocationSettingsAdapter,
      NavigatorAdapter,
      CameraAdapter,
      BarcodeScannerAdapter,
      ShareAdapter,
      BrowserAdapter,
      HistoryHandoverService,
    ];
    for (const adapter of adapters) this.injector.get(adapter);
  }

  initializeDeeplinks(): void {
    // Read the start address now (on the web launchUrl reads it at the call), then take a
    // hand-over link out of the browser's address before the router reads it.
    const launch = this.lifecycle.launchUrl();
    this.loginAs.forgetStartAddress(globalThis.location?.href);
    void Promise.all([launch, this.platform.ready()]).then(([url]) => {
      if (url) void this.loginAs.handleStart(url);
      this.subscriptions.add(this.lifecycle.urlOpen$.subscribe((link) => void this.loginAs.handle(link)));
    });
  }

  initializePush(): void {
    void this.platform.ready().then(() => this.push.start());
  }

  async initializeLanguage(storedChoice?: Promise<string | null>): Promise<void> {
    await this.translateConfig.getDefaultLanguage(storedChoice);
  }

  async initializeApp(): Promise<void> {
    void this.extra.darkModeControl();
    await this.platform.ready();

    if (this.platform.is('tablet')) this.extra.isTablet = true;

    setTimeout(() => void this.network.checkStartupConnection(), 2500);

    this.subscriptions.add(this.lifecycle.pause$.subscribe(() => this.extra.appPaused()));
    this.subscriptions.add(this.lifecycle.resume$.subscribe(() => void this.onResume()));

    void this.statusBar.overlayWithDefaultStyle();

    if (this.platform.is('android') && this.safeArea.available) {
      void this.safeArea.topInset().then((inset) => {
        if (inset === null) return;
        this.extra.notchSize = Math.max(inset, MIN_NOTCH_INSET);
        this.safeArea.applyTopInset(this.extra.notchSize);
      });
    }

    this.subscriptions.add(this.auth.authState.subscribe((state) => void this.chooseFirstPage(state)));

    if (this.platform.is('ios')) {
      this.backgroundMode.enable();
      this.backgroundMode.acquireWakeLock();
    }

    await this.extra.insomniaControl();
  }

  /** Opens the first real page for one value of the session state. */
  async chooseFirstPage(state: boolean | null): Promise<void> {
    const storedUi = this.local.get(LocalStoreKeys.UI_MODE);
    const mode = storedUiMode(storedUi);
    if (mode) this.extra.ui = mode;

    // only the first choice takes the early answer; a later one (a retry) asks anew
    const early = this.earlyInit;
    this.earlyInit = undefined;
    try {
      await this.extra.getInitFromApi(early);
    } catch {
      // The HTTP chain has reported it. Rather than leave the user on the splash page for good,
      // show the error there with a retry that runs this choice again for the session state then.
      this.splash.hide();
      this.startupRetry.fail(() => this.chooseFirstPage(this.auth.isAuthenticated()));
      return;
    }
    this.startupRetry.succeeded();

    // The user service reloads its record on LOGGED_IN without being awaited; read the stored
    // session here so a fast init answer can't route on the previous (or an empty) record.
    if (state === true) await this.user.getUser().catch(() => undefined);
    const page = chooseFirstPage({
      session: state,
      hasDevice: this.user.User?.hasDevice,
      storedUi,
      isHandleNotification: this.isHandleNotification,
      // read after the awaits above: a request refused meanwhile has begun the sign-out
      sessionRejected: this.extra.is401Error,
    });
    perfMark('first-page-chosen');
    if (page) void this.nav.navigateRoot(page);
    this.splash.hide();
  }

  private async onResume(): Promise<void> {
    if (this.auth.isAuthenticated() === true) {
      if (await this.extra.appResumed()) {
        this.devices.isLoadCompleted.next(false);
        void this.nav.navigateRoot('resume');
      }
    } else {
      void this.nav.navigateRoot('login2');
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
    this.subscriptions.unsubscribe();
  }
}
