import { perfMark } from '../../services/perf-probe';
import { ComponentTimers } from '../../services/component-timers';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { ConnectionAlert, whenReady } from '../../services/connection-alert';
import { Subscription } from 'rxjs';
import { LeafletMapComponent } from '../../components/leaflet-map/leaflet-map.component';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import type { EarlyDeviceList } from '../../services/device-live-store';
import { sortDevicesByName } from '../../services/live-devices';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { NetworkService } from '../../services/network.service';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { GenericControlStates } from '../../services/generic-control-states.service';
import { ScreenOrientationAdapter } from '../../services/platform/screen-orientation.adapter';
import { AppLifecycleAdapter } from '../../services/platform/app-lifecycle.adapter';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ConnectionStatus } from '../../models/connection-status';
import { Device } from '../../models/device';
import { Zone } from '../../models/zone';
import { PlaceMarker } from '../../models/place-marker';
import { FocusAndFollowPayload, PopupOpenPayload } from '../../models/map-messages';
import { storedFlag } from '../../components/map-toolbar/toolbar-switches';
import {
  PLACE_KEY_FIELDS,
  StartStep,
  ZONE_KEY_FIELDS,
  afterLoad,
  devicePosition,
  getsMarker,
  placeKey,
  rememberedDevice,
  routeFocus,
  startSteps,
  startView,
} from './home-start';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export const START_DELAY_MS = 1000;
export const REMEASURE_DELAY_MS = 2000;
export const REENTER_DELAY_MS = 500;
export const FOCUS_MESSAGE_DELAY_MS = 50;
export const FOCUS_ZOOM = 17;


/**
 * The map home page of the fleet and Kestrane interfaces: the shared map with the toolbar, the
 * search bar and the tab menu. It loads the devices, the init configuration, zones and places,
 * puts them on the map, picks the first view, and lets the screen turn while it is shown.
 * Live positions never pass through it: the map moves the markers itself.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly bus = inject(BroadcasterService);
  private readonly devices = inject(DevicesStorageService);
  readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);
  private readonly network = inject(NetworkService);
  private readonly analytics = inject(AnalyticsService);
  private readonly api = inject(ApiService);
  private readonly controls = inject(GenericControlStates);
  private readonly orientation = inject(ScreenOrientationAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly route = inject(ActivatedRoute);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild(LeafletMapComponent, { static: true }) mapCmp!: LeafletMapComponent;

  /** The device markers have been placed. */
  initialized = false;
  /** The route named a known device: the start view leaves the remembered one alone. */
  isDeviceFocus = false;
  /** The map toolbar is displayed. */
  _toolbarVisible = false;
  /** Mirrors the device store's `_isLoadCompleted` for the please-wait card. */
  loadCompleted = this.devices._isLoadCompleted;

  private initializing = false;
  /** The device list asked for as the view was built, until the first load takes it. */
  private earlyList: EarlyDeviceList | undefined;
  /** Device markers placed by this page. */
  private placed = 0;
  /** IMEIs this page has placed a marker for. */
  private readonly placedImeis = new Set<string>();
  private destroyed = false;
  private readonly subscriptions = new Subscription();
  private backButtonSubscription: Subscription | undefined;
  private resumeSubscription: Subscription | undefined;
  private querySubscription: Subscription | undefined;
  private readonly timers = new ComponentTimers(inject(NgZone));
  private readonly zonesShown = new Set<string>();
  private readonly placesShown = new Set<string>();
  private readonly connectionAlert = new ConnectionAlert(
    this.alerts,
    () => void this.initialize(),
    () => this.extra.is401Error,
    () => this.destroyed,
  );

  constructor() {
    void this.orientation.unlock();
    this.subscriptions.add(
      this.bus
        .on(
          BroadcastTypes.ADD_PLACES_SUCCESS,
          BroadcastTypes.DEVICE_SETTINGS_CHANGED,
          BroadcastTypes.NETWORK_ONLINE,
          BroadcastTypes.LANDSCAPE,
        )
        .subscribe((message) => this.onMessage(message.type!, message.data)),
    );
    // Live positions stay outside Angular's zone: only a device seen for the first time is acted on.
    this.subscriptions.add(
      this.devices.positions.listen((device) => this.onFirstPosition(device)),
    );
    this.subscriptions.add(
      this.devices.isLoadCompleted.subscribe((done) => {
        this.loadCompleted = done;
        this.cdr.markForCheck();
      }),
    );
  }

  ngOnInit(): void {
    // Panning the map must never pull the side menu out.
    this.extra.menuSwipe(false);
  }

  ngAfterViewInit(): void {
    perfMark('home-view');
    // the device list is asked for at once, so that it has come by the end of the wait below
    const steps = this.currentSteps();
    if (!steps.includes('wait-for-network') && steps.includes('load-devices')) this.askForDevicesEarly();
    this.later(() => {
      if (this.network.getCurrentNetworkStatus() !== ConnectionStatus.Offline) {
        this.zone.run(() => void this.initialize());
      }
    }, START_DELAY_MS);
  }

  ionViewDidEnter(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.backButton.handle(() => this.onBackButton());
    void this.platform.ready().then(() => {
      if (this.destroyed) return;
      this.later(() => this.remeasure(), REMEASURE_DELAY_MS);
      this.resumeSubscription ??= this.lifecycle.resume$.subscribe(() => this.ResumeResizer());
    });
    this.later(() => {
      this.extra.menuSwipe(false);
      void this.orientation.unlock();
    }, REENTER_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }

  // ---- start-up ----

  async initialize(): Promise<void> {
    if (this.initializing || this.destroyed) return;
    this.initializing = true;
    perfMark('initialize');
    try {
      const steps = this.currentSteps();
      // Offline: nothing starts until the connection returns (NETWORK_ONLINE).
      if (steps.includes('wait-for-network')) return;
      if (steps.includes('mark-loading')) this.devices.isLoadCompleted.next(false);
      // zones and places load beside the devices
      void this.getZones();
      void this.getMarkers();
      const placed = await this.getDeviceMarkers(steps);
      if (placed && !this.destroyed) this.watchQuery();
    } finally {
      this.initializing = false;
    }
  }

  /**
   * The device list, asked for while the start-up wait runs; once it has come the map gets its
   * marker layer ready for the fleet's size (nothing is drawn on it before the markers are placed).
   */
  private askForDevicesEarly(): void {
    const early = this.devices.askForDevices();
    this.earlyList = early;
    early.answer.then(
      (answer) => {
        if (this.earlyList !== early || this.destroyed || !Array.isArray(answer) || !this.mapCmp?.map) return;
        this.zone.runOutsideAngular(() => this.prepareDeviceMarkers(answer as Device[]));
      },
      () => undefined,
    );
  }

  /**
   * While the wait runs: the markers of the list asked for early are built and their pictures
   * loaded, none shown; placing them then takes each one still as it was built.
   */
  private prepareDeviceMarkers(answer: readonly Device[]): void {
    this.mapCmp.expectDeviceMarkers(answer.length);
    // in the order they will be placed in
    for (const device of sortDevicesByName(answer.filter((d) => d && typeof d === 'object'))) {
      if (!getsMarker(device)) continue;
      device.displayIcon = this.extra.getDeviceIcon(device);
      this.mapCmp.prepareDeviceMarker(device.imei, this.mapCmp.getDeviceMarkerIcon(device), device.name, devicePosition(device)!, device);
    }
  }

  private currentSteps(): StartStep[] {
    return startSteps({
      network: this.network.getCurrentNetworkStatus(),
      ui: this.extra.ui,
      isLoadCompleted: this.devices._isLoadCompleted,
      iconsLoaded: !!this.extra.icons,
    });
  }

  /** Loads what is missing, places the markers and picks the first view; false when it did not get there. */
  async getDeviceMarkers(steps: readonly StartStep[] = this.currentSteps()): Promise<boolean> {
    try {
      // only this page's first load takes the list asked for early; a later one asks anew
      const early = this.earlyList;
      this.earlyList = undefined;
      // read beside the loads, and awaited before placing: the markers are placed and the first
      // view picked in one task, so that no frame draws the markers in the view before it
      const rememberedRead = this.users.getUserLastPosition2().catch(() => false as const);
      if (steps.includes('load-devices')) await this.devices.getAllDevices(early);
      perfMark('devices-listed');
      if (steps.includes('load-init')) await this.extra.getInitFromApi();
      if (this.destroyed) return false;
      if (afterLoad(this.users.User?.hasDevice) === 'basic-config') {
        void this.nav.navigateRoot('basic-config');
        return false;
      }
      await this.mapReady();
      const remembered = await rememberedRead;
      if (this.destroyed) return false;
      perfMark('map-ready');
      // a page places its markers once; later runs only pick the view again
      if (!this.initialized) this.placed = this.placeDeviceMarkers();
      perfMark('markers-placed');
      const placed = this.placed;
      this.zone.run(() => this.devices.isLoadCompleted.next(true));
      this.initialized = true;
      this.dismissConnectionAlert();

      // The route's own device wins over the remembered one, whichever would be ready first.
      if (routeFocus(this.route.snapshot?.queryParams, this.devices.devices, this.extra.ui).kind === 'follow') {
        this.isDeviceFocus = true;
      }
      const view = startView(this.isDeviceFocus, remembered, placed);
      if (view.kind === 'remembered') this.deviceFocus(view.imei);
      else if (view.kind === 'fit') this.mapCmp.fitAllDevicesToMap();

      const list = this.devices.devices;
      void this.extra.IsDevicesAllKestraneControl(list).catch(() => undefined);
      void this.extra.IsDevicesAllVelmoraControl(list).catch(() => undefined);
      return true;
    } catch (error) {
      console.log('home: devices not placed', error);
      if (!this.destroyed) void this.showConnectionAlert();
      return false;
    }
  }

  /** Sets every device's display icon and places a marker for each device that can be shown. */
  private placeDeviceMarkers(): number {
    let placed = 0;
    this.zone.runOutsideAngular(() => {
      this.mapCmp.expectDeviceMarkers(this.devices.devices.length);
      for (const device of this.devices.devices) {
        device.displayIcon = this.extra.getDeviceIcon(device);
        if (this.placeDeviceMarker(device)) placed++;
      }
    });
    return placed;
  }

  /** A marker for a device that can be shown; true when placed. */
  private placeDeviceMarker(device: Device): boolean {
    if (!getsMarker(device)) return false;
    const entry = this.mapCmp.addDeviceMarker(
      device.imei,
      this.mapCmp.getDeviceMarkerIcon(device),
      device.name,
      devicePosition(device)!,
      device,
    );
    if (entry) this.placedImeis.add(String(device.imei));
    return entry !== undefined;
  }

  /**
   * An active device that had no position when the markers were placed appears with its first
   * one, and joins the clusters when clustering is on.
   */
  private onFirstPosition(device: Device | undefined): void {
    if (!this.initialized || this.destroyed || !device?.imei || this.placedImeis.has(String(device.imei))) return;
    device.displayIcon ??= this.extra.getDeviceIcon(device);
    // A map that showed no device (a first tracker just added) frames its first marker as the
    // start-up frames a fleet; a map that already shows markers never jumps.
    const first = this.placedImeis.size === 0;
    this.zone.runOutsideAngular(() => {
      if (this.placeDeviceMarker(device) && first) this.mapCmp.fitAllDevicesToMap();
    });
  }

  /** Returns to the remembered device, or shows all devices when it can't be shown. */
  deviceFocus(imei: string): void {
    const device = rememberedDevice(imei, this.devices.activeDevices);
    if (!device) {
      this.mapCmp.fitAllDevicesToMap();
      return;
    }
    const position = devicePosition(device)!;
    this.extra.updateMapControls('last_position', position);
    this.zone.runOutsideAngular(() => this.mapCmp.map?.setView([position.lat, position.lng], FOCUS_ZOOM));
    this.mapCmp.selected_value = { type: 'device-info', data: device };
    const popup: PopupOpenPayload = { page: 'device-info', data: device };
    this.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: popup });
    // On a phone the sheet holds the device but stays collapsed.
    if (!this.extra.isTablet) this.bus.broadcast({ type: BroadcastTypes.POPUP_CLOSE });
  }

  private watchQuery(): void {
    if (this.querySubscription) return;
    this.querySubscription = this.route.queryParams.subscribe((params) => this.onQuery(params));
  }

  private onQuery(params: Params): void {
    const focus = routeFocus(params, this.devices.devices, this.extra.ui);
    if (focus.kind === 'plain') {
      this.analytics.trackPageView(focus.pageView, 'home');
      return;
    }
    this.analytics.trackEvent('Devices', 'Click Device (Follow)', focus.imei);
    this.analytics.trackPageView('Map', 'home');
    this.isDeviceFocus = true;
    void this.platform.ready().then(() =>
      this.later(() => {
        const payload: FocusAndFollowPayload = { identifier: focus.imei, device: focus.device };
        this.zone.run(() => this.bus.broadcast({ type: BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE, data: payload }));
      }, FOCUS_MESSAGE_DELAY_MS),
    );
  }

  // ---- zones and places ----

  async getZones(): Promise<void> {
    let zones: Zone[] | null;
    try {
      zones = await this.api.getZones();
    } catch (error) {
      // the HTTP chain has shown the error
      console.log('home: zones not loaded', error);
      return;
    }
    if (!Array.isArray(zones) || this.destroyed) return;
    if (!(await this.mapReadyOrGone())) return;
    this.zone.runOutsideAngular(() => {
      for (const zone of zones) {
        if (!zone || typeof zone !== 'object') continue;
        const key = placeKey(zone, 'zoneId', ZONE_KEY_FIELDS);
        if (this.zonesShown.has(key)) continue;
        this.zonesShown.add(key);
        this.mapCmp.addZone(zone);
      }
    });
  }

  async getMarkers(): Promise<void> {
    const stored = await this.extra.getStorage('map', 'showMarkers').catch(() => null);
    this.controls.showMarkers = storedFlag(stored);
    if (!this.controls.showMarkers) return;
    let places: PlaceMarker[] | null;
    try {
      places = await this.api.getMarkers();
    } catch (error) {
      console.log('home: place markers not loaded', error);
      return;
    }
    if (!Array.isArray(places) || this.destroyed) return;
    if (!(await this.mapReadyOrGone())) return;
    this.zone.runOutsideAngular(() => {
      for (const place of places) {
        if (!place || typeof place !== 'object') continue;
        const key = placeKey(place, 'markerId', PLACE_KEY_FIELDS);
        if (this.placesShown.has(key)) continue;
        this.placesShown.add(key);
        const position = { lat: Number(place['markerLat']), lng: Number(place['markerLng']) };
        const icon = this.mapCmp.getMarkerIconWithAnchorProps(textOrNull(place['markerIcon']));
        this.mapCmp.addMarker(place, position, { icon });
      }
    });
  }

  /** True once the map view exists; false when it never came or the page was left meanwhile. */
  private async mapReadyOrGone(): Promise<boolean> {
    try {
      await this.mapReady();
    } catch {
      return false;
    }
    return !this.destroyed;
  }

  // ---- messages ----

  private onMessage(type: BroadcastTypes, data: unknown): void {
    switch (type) {
      case BroadcastTypes.ADD_PLACES_SUCCESS:
        void this.getZones();
        break;
      case BroadcastTypes.DEVICE_SETTINGS_CHANGED:
        this.onDeviceSettingsChanged(data as Device | undefined);
        break;
      case BroadcastTypes.NETWORK_ONLINE:
        if (!this.initialized && !this.initializing) void this.initialize();
        break;
      case BroadcastTypes.LANDSCAPE:
        // the toolbar narrows and the tab bar turns into floating buttons
        this.cdr.markForCheck();
        break;
    }
  }

  private onDeviceSettingsChanged(edited: Device | undefined): void {
    if (!edited?.imei) return;
    const stored = this.devices.devices.find((d) => d.imei === edited.imei);
    if (!stored) return;
    stored.displayIcon = this.extra.getDeviceIcon(stored);
    this.mapCmp.setDeviceMarkerIcon(stored.imei, stored);
    this.mapCmp.setDeviceMarkerLabel(stored.imei, stored.name);
  }

  private onBackButton(): void {
    if (this.extra.ui === 'simple') void this.nav.navigateRoot('home-simple');
    else this.lifecycle.exitApp();
  }

  // ---- the toolbar and the map's size ----

  toolbarVisible(flag: boolean): void {
    this._toolbarVisible = flag;
    this.cdr.markForCheck();
  }

  /** Re-measures the map 2000 ms after the app returns to the front. */
  ResumeResizer(): void {
    this.later(() => this.remeasure(), REMEASURE_DELAY_MS);
  }

  private remeasure(): void {
    this.zone.runOutsideAngular(() => this.mapCmp.map?.invalidateSize());
  }

  /** Resolves once the map view exists; it is created when the map's own view is ready. */
  private mapReady(): Promise<void> {
    return whenReady(() => !!this.mapCmp?.map, () => this.destroyed, (fn, ms) => this.later(fn, ms), 'the map view');
  }

  // ---- the connection alert ----

  private showConnectionAlert(): Promise<void> {
    return this.connectionAlert.show();
  }

  private dismissConnectionAlert(): void {
    this.connectionAlert.dismiss();
  }

  // ---- timers and teardown ----

  /** A timer of this component: cleared when it is destroyed, run outside Angular's zone. */
  private later(fn: () => void, ms: number): void {
    this.timers.later(fn, ms);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.extra.menuSwipe(true);
    void this.orientation.lock('portrait');
    this.timers.clear();
    this.subscriptions.unsubscribe();
    this.backButtonSubscription?.unsubscribe();
    this.resumeSubscription?.unsubscribe();
    this.querySubscription?.unsubscribe();
    this.dismissConnectionAlert();
  }
}
