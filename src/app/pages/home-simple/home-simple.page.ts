import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { ConnectionAlert, whenReady } from '../../services/connection-alert';
import { Subscription } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { LeafletMapComponent } from '../../components/leaflet-map/leaflet-map.component';
import { markerPosition } from '../../components/leaflet-map/selection';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ConnectionStatus } from '../../models/connection-status';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ComponentTimers } from '../../services/component-timers';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { NetworkService } from '../../services/network.service';
import { UserService } from '../../services/user.service';
import { AppLifecycleAdapter } from '../../services/platform/app-lifecycle.adapter';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { ScreenOrientationAdapter } from '../../services/platform/screen-orientation.adapter';
import { SimpleCarousel, VirtualWindow } from './simple-carousel';
import { SimpleTile, SimpleTileKey, tileRoute, visibleTiles } from './simple-tiles';

export const START_DELAY_MS = 1000;
export const SETTLE_DELAY_MS = 500;
const PHONE_TILE_HEIGHT = 100;
const TABLET_TILE_HEIGHT = 160;


/**
 * The home page of the simple interface: a small live map of every device, a carousel with one
 * card per device, and large tiles in place of the side menu.
 */
@Component({
  selector: 'app-home-simple',
  templateUrl: './home-simple.page.html',
  styleUrls: ['./home-simple.page.scss'],
  standalone: false,
})
export class HomeSimplePage implements AfterViewInit, OnDestroy {
  private readonly bus = inject(BroadcasterService);
  readonly deviceStore = inject(DevicesStorageService);
  readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);
  private readonly network = inject(NetworkService);
  private readonly analytics = inject(AnalyticsService);
  private readonly orientation = inject(ScreenOrientationAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild(LeafletMapComponent, { static: true }) mapCmp!: LeafletMapComponent;
  @ViewChild('carousel') carouselRef: ElementRef<SwiperContainer> | undefined;

  /** The carousel's devices, in the order of the device list. */
  devices: Device[] = [];
  /** The devices have been placed on the map and in the carousel. */
  isInitFinish = false;
  itemHeight = PHONE_TILE_HEIGHT;
  /** Mirrors the device store's `_isLoadCompleted`. */
  loadCompleted = this.deviceStore._isLoadCompleted;
  /** The cards in the page: the carousel keeps only those near the centred one. */
  shown: VirtualWindow = { from: 0, offset: 0, slides: [] };

  private readonly carousel = new SimpleCarousel({
    render: (window) => {
      this.shown = window;
      this.cdr.detectChanges();
    },
    changed: (index) => this.slideChanged(index),
  });
  private run: Promise<void> | undefined;
  private destroyed = false;
  private readonly subscriptions = new Subscription();
  private backButtonSubscription: Subscription | undefined;
  private readonly timers = new ComponentTimers(inject(NgZone));
  private readonly connectionAlert = new ConnectionAlert(
    this.alerts,
    () => void this.initialize(),
    () => this.extra.is401Error,
    () => this.destroyed,
  );

  constructor() {
    this.analytics.trackPageView('Home Page (Simple UI)', 'home-simple');
    this.subscriptions.add(
      this.bus.on(BroadcastTypes.NETWORK_ONLINE).subscribe(() => {
        if (!this.isInitFinish) void this.initialize();
      }),
    );
    this.subscriptions.add(this.deviceStore.positions.listen((device) => this.placeLateMarker(device)));
    this.subscriptions.add(
      this.deviceStore.isLoadCompleted.subscribe((done) => {
        this.loadCompleted = done;
        this.cdr.markForCheck();
      }),
    );
  }

  get tiles(): SimpleTile[] {
    return visibleTiles((name) => this.users.getUserPrivileges(name));
  }

  ionViewWillEnter(): void {
    this.getHeight();
  }

  ngAfterViewInit(): void {
    this.backButtonSubscription = this.backButton.handle(() => this.lifecycle.exitApp());
    this.later(() => {
      this.extra.menuSwipe(false);
      void this.orientation.lock('portrait');
    }, SETTLE_DELAY_MS);
    this.later(() => {
      if (this.network.getCurrentNetworkStatus() !== ConnectionStatus.Offline) {
        this.zone.run(() => void this.initialize());
      }
    }, START_DELAY_MS);
  }

  getHeight(): void {
    if (!this.extra.isTablet) {
      this.itemHeight = PHONE_TILE_HEIGHT;
      return;
    }
    this.itemHeight = TABLET_TILE_HEIGHT;
    this.platform.ready().then(
      () => {
        const height = (this.platform.height() / 2) / 3 - 10;
        this.itemHeight = Math.max(PHONE_TILE_HEIGHT, Math.round(height));
        this.cdr.markForCheck();
      },
      () => (this.itemHeight = TABLET_TILE_HEIGHT),
    );
  }

  // ---- start-up ----

  /** One run at a time: a request while one is under way waits for that run. */
  initialize(): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    if (this.run) return this.run;
    this.isInitFinish = false;
    this.run = this.getDeviceMarkers().finally(() => (this.run = undefined));
    return this.run;
  }

  /** Loads what is missing, then places every device on the map and in the carousel anew. */
  async getDeviceMarkers(): Promise<void> {
    try {
      if (!this.deviceStore._isLoadCompleted) await this.deviceStore.getAllDevices();
      if (!this.extra.icons) await this.extra.getInitFromApi();
      if (this.destroyed) return;
      if (this.users.User?.hasDevice === false) {
        void this.nav.navigateRoot('basic-config');
        return;
      }
      await this.mapReady();
      if (this.destroyed) return;
      this.devices = this.placeDevices(this.deviceStore.devices);
      this.deviceStore.isLoadCompleted.next(true);
      this.isInitFinish = true;
      this.dismissConnectionAlert();
      this.cdr.detectChanges();
      this.startCarousel();
      if (this.deviceStore.activeDevices.length > 0 && this.devices[0]) this.followDevice(this.devices[0]);
      void this.extra.IsDevicesAllKestraneControl(this.devices).catch(() => undefined);
    } catch (error) {
      console.log('home-simple: devices not placed', error);
      if (!this.destroyed && this.deviceStore.devices.length === 0) void this.showConnectionAlert();
    }
  }

  /** The list and the markers are rebuilt at each run, so a second run adds nothing twice. */
  private placeDevices(list: readonly Device[]): Device[] {
    const devices: Device[] = [];
    this.zone.runOutsideAngular(() => {
      this.mapCmp.clearDeviceMarkers();
      this.mapCmp.expectDeviceMarkers(list.length);
      for (const device of list) {
        device.displayIcon = this.extra.getDeviceIcon(device);
        devices.push(device);
        this.placeMarker(device);
      }
    });
    return devices;
  }

  private placeMarker(device: Device): void {
    const position = markerPosition(device);
    if (!position) return;
    this.mapCmp.addDeviceMarker(device.imei, this.mapCmp.getDeviceMarkerIcon(device), device.name, position, device);
  }

  /** A device that had no position gets its marker with its first one. */
  private placeLateMarker(device: Device | undefined): void {
    if (!this.isInitFinish || !device?.imei || this.mapCmp.hasDeviceMarker(device.imei)) return;
    if (!this.devices.some((d) => d.imei === device.imei)) return;
    this.placeMarker(device);
  }

  private startCarousel(): void {
    const element = this.carouselRef?.nativeElement;
    if (!element) return;
    this.zone.runOutsideAngular(() => this.carousel.show(element, this.devices, this.slidesPerView()));
  }

  /** Cards narrower than the carousel, so that the neighbours show at the sides. */
  private slidesPerView(): number {
    return this.extra.isTablet ? 1.6 : 1.2;
  }

  // ---- the carousel ----

  slideChanged(index: number = this.carousel.activeIndex): void {
    const device = this.devices[index];
    if (device) this.followDevice(device);
  }

  /** Centres and follows the device's marker; without one the map stays where it is. */
  private followDevice(device: Device): void {
    this.zone.runOutsideAngular(() => this.mapCmp.focusAndFollowDevice(device.imei));
  }

  slideTap(device: Device): void {
    if (device.active) this.goDevice(device);
    else this.goTopup(device);
  }

  goDevice(device: Device): void {
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    void this.nav.navigateRoot('/home/device', { queryParams: { page: 'device', device: device.imei } });
  }

  goTopup(_device: Device): void {
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'topup' });
    void this.nav.navigateRoot(this.platform.is('ios') ? '/payment-ios' : '/billings-main');
  }

  // ---- the tiles ----

  navigate(key: SimpleTileKey): void {
    const tile = this.tiles.find((t) => t.key === key);
    if (!tile) return;
    this.analytics.trackEvent('Change Page', tile.event);
    if (key === 'notifications') this.extra.notification_badge = false;
    if (key === 'settings') this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'settings' });
    void this.nav.navigateRoot(tileRoute(key, this.platform.is('ios')));
  }

  // ---- helpers ----

  /** Resolves once the map view exists. */
  private mapReady(): Promise<void> {
    return whenReady(() => !!this.mapCmp?.map, () => this.destroyed, (fn, ms) => this.later(fn, ms), 'the map view');
  }

  private showConnectionAlert(): Promise<void> {
    return this.connectionAlert.show();
  }

  private dismissConnectionAlert(): void {
    this.connectionAlert.dismiss();
  }

  private later(fn: () => void, ms: number): void {
    this.timers.later(fn, ms);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.clear();
    this.carousel.destroy();
    this.subscriptions.unsubscribe();
    this.backButtonSubscription?.unsubscribe();
    this.dismissConnectionAlert();
  }
}
