import { AfterViewInit, ChangeDetectorRef, Component, NgZone, OnDestroy, OnInit, QueryList, ViewChild, ViewChildren, inject } from '@angular/core';
import { IonFab, IonRouterOutlet, NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LeafletMapComponent } from '../../components/leaflet-map/leaflet-map.component';
import { HistoryRouteLayers, RouteMarkerTap } from '../../components/leaflet-map/history-route-layers';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { HistoryPlayState } from '../../models/history-play-state';
import { HistoryPointPayload } from '../../models/map-messages';
import { TimelineEntry } from '../../models/timeline-entry';
import { Drive, TripHistory } from '../../models/trip-history';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ComponentTimers } from '../../services/component-timers';
import { ExtraService } from '../../services/extra.service';
import { HistoryHandoverService } from '../../services/history-handover.service';
import { needsFollow } from '../../services/history/follow-check';
import { HistoryPlayer, PLAY_SPEEDS, PlaySpeed } from '../../services/history/history-player';
import { pointPosition } from '../../services/history/positioned-point';
import { HistoryMapView, HistorySegment, historyBackRoute, historyMapView } from '../../services/history/history-map-view';
import { buildTimeline } from '../../services/history/timeline';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { ScreenOrientationAdapter } from '../../services/platform/screen-orientation.adapter';
import { UserService } from '../../services/user.service';

const START_DELAY_MS = 1000;
const ADDRESS_INTERVAL_MS = 3000;
/** How long the map waits for its map object before the page gives up drawing. */
const MAP_WAIT_MS = 10_000;

/**
 * One device's trip history on the shared map: the route with its markers, and a player that
 * moves a marker along it. The history comes from the hand-over; without one (a reload, a deep
 * link) the page goes to the history page.
 */
/** An abbreviation with its full stop: "Sec" reads "Sec.", "Sek." stays as it is. */
export function withDot(text: string): string {
  return text.endsWith('.') ? text : `${text}.`;
}

@Component({
  selector: 'app-history-map',
  templateUrl: './history-map.page.html',
  styleUrls: ['./history-map.page.scss'],
  standalone: false,
})
export class HistoryMapPage implements OnInit, AfterViewInit, OnDestroy {
  readonly extra = inject(ExtraService);
  readonly withDot = withDot;
  private readonly handover = inject(HistoryHandoverService);
  private readonly nav = inject(NavController);
  private readonly bus = inject(BroadcasterService);
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly orientation = inject(ScreenOrientationAdapter);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild(LeafletMapComponent) leafletMap: LeafletMapComponent | undefined;
  @ViewChildren(IonFab) fabs: QueryList<IonFab> | undefined;

  data: TripHistory | undefined;
  historyEvents: TimelineEntry[] = [];
  deviceName = '';
  isPopup = false;
  activePage: HistorySegment = 'map';
  toolbarButton = false;
  fabOpen = false;
  isHistortDrawerState = true;
  /** The info box is built but nothing in the app turns it on. */
  readonly infoBox = false;
  address = { realtime: '' };
  readonly speeds = [...PLAY_SPEEDS].reverse();
  /** The landscape list runs outward from the main button: 1X nearest. */
  readonly fabSpeeds = [...PLAY_SPEEDS];
  readonly isIos = inject(Platform).is('ios');
  readonly PlayState = HistoryPlayState;

  layers: HistoryRouteLayers | undefined;
  player: HistoryPlayer | undefined;

  private readonly timers = new ComponentTimers(this.zone);
  private readonly subscriptions = new Subscription();
  private addressTimer: ReturnType<typeof setInterval> | undefined;
  private ended = false;

  get historyPlayState(): HistoryPlayState {
    return this.player?.state ?? HistoryPlayState.STOPPED;
  }
  get historyStartIndex(): number {
    return this.player?.index ?? 0;
  }
  get historyPlaySpeed(): PlaySpeed {
    return this.player?.speed ?? 1;
  }
  get currentSpeed(): number {
    return this.player?.currentSpeed ?? 0;
  }
  /** What shows, by orientation, device kind, segment and player state. */
  get view(): HistoryMapView {
    return historyMapView({
      landscape: this.extra.isLandscape,
      tablet: this.extra.isTablet,
      segment: this.activePage,
      drawerAllowed: this.isHistortDrawerState,
      state: this.historyPlayState,
      fabOpen: this.fabOpen,
    });
  }
  /** The route point being played, for the landscape info bar. */
  get playedPoint(): { dt_tracker?: string; speed?: unknown } | undefined {
    return this.data?.routes[this.historyStartIndex];
  }
  get speedText(): string {
    return this.users.getUserUnits('speed') ?? '';
  }

  constructor() {
    this.analytics.trackPageView('History Map', 'history-map');
    const taken = this.handover.take();
    if (taken) {
      this.data = taken.history;
      this.deviceName = taken.deviceName;
      this.isPopup = taken.isPopup;
    }
  }

  ngOnInit(): void {
    if (!this.data) {
      // Nothing handed over: a reload or a link straight to this page.
      void this.nav.navigateRoot('history');
      return;
    }
    void this.orientation.unlock();
    this.subscriptions.add(this.bus.broadcaster.subscribe((m) => this.onMessage(m)));
  }

  ionViewDidEnter(): void {
    if (!this.data) return;
    this.timers.later(() => {
      if (this.outlet) this.outlet.swipeGesture = false;
      this.extra.menuSwipe(false);
    }, 250);
    void this.orientation.unlock();
  }

  ngAfterViewInit(): void {
    if (!this.data) return;
    this.subscriptions.add(this.backButton.handle(() => this.hardwareBack()));
    this.timers.later(() => this.whenMapReady(Date.now()), START_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.ended = true;
    // 1 gestures back on, 2 portrait, 3 the stored extras, 4 bus and back button, 5 timers, 6 the hand-over
    if (this.outlet) this.outlet.swipeGesture = true;
    this.extra.menuSwipe(true);
    void this.orientation.lock('portrait');
    void this.extra.storage.remove('history:navigationextras');
    this.subscriptions.unsubscribe();
    this.player?.dispose();
    if (this.addressTimer !== undefined) clearInterval(this.addressTimer);
    this.timers.clear();
    this.layers?.end();
    this.handover.clear();
    const hook = (globalThis as { velmoraHistory?: Record<string, unknown> }).velmoraHistory;
    if (hook) delete hook['page'];
  }

  // ---- start ----

  /** The map object comes a moment after the map's view; the drawing waits for it. */
  private whenMapReady(since: number): void {
    if (this.ended) return;
    if (this.leafletMap?.map) {
      this.proccessHistoryEvents(this.data!);
      this.getZones();
      this.getRealtimeAddress();
    } else if (Date.now() - since < MAP_WAIT_MS) {
      this.timers.later(() => this.whenMapReady(since), 100);
    } else {
      console.log('history map: the map did not come up');
    }
  }

  proccessHistoryEvents(history: TripHistory): void {
    this.historyEvents = buildTimeline(history);
    this.initialize();
  }

  /** The route preparation and the player, outside Angular's zone: Leaflet's events need no change detection. */
  initialize(): void {
    const map = this.leafletMap?.map;
    const history = this.data;
    if (!map || !history || !history.routes.length) return;
    this.zone.runOutsideAngular(() => {
      const user = this.users.User;
      const layers = new HistoryRouteLayers(map, {
        routeColor: user.mapRouteColor,
        highlightColor: user.mapHighlightColor,
        statusIcon: (status) => this.leafletMap?.getDeviceMarkerIconByStatus(status),
        onTap: (tap) => this.zone.run(() => this.openPoint(tap)),
        later: (fn, ms) => this.timers.later(fn, ms),
        screenHeight: () => globalThis.innerHeight || 0,
      });
      layers.draw(history);
      this.layers = layers;
      this.player = new HistoryPlayer(
        history.routes,
        {
          place: (p) => layers.slide?.place(p),
          slide: (p, ms) => layers.slide?.slide(p, ms),
          setIcon: (status) => layers.setPlaybackIcon(status),
          follow: () => this.panWhenBounds(),
          zoom: () => map.getZoom(),
          zoomTo: (z) => {
            map.setZoom(z);
            map.invalidateSize();
          },
          track: (action, name) => this.analytics.trackEvent('History Map', action, name),
          changed: () => this.zone.run(() => this.cdr.markForCheck()),
        },
        { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
      );
    });
    this.cdr.detectChanges();
    this.exposeForTests();
  }

  /** Demo builds: the benchmark drives the map and the player of the open page. */
  private exposeForTests(): void {
    const hook = (globalThis as { velmoraHistory?: Record<string, unknown> }).velmoraHistory;
    if (!environment.simulatedDevice || !hook) return;
    hook['page'] = {
      map: this.leafletMap?.map,
      player: this.player,
      showArrows: () => this.zone.runOutsideAngular(() => this.layers?.showArrows()),
      hideArrows: () => this.zone.runOutsideAngular(() => this.layers?.hideArrows()),
    };
  }

  getZones(): void {
    this.api
      .getZones()
      .then((zones) => {
        if (this.ended || !Array.isArray(zones)) return;
        for (const zone of zones) this.leafletMap?.addZone(zone);
      })
      .catch(() => undefined); // the HTTP chain has shown its message; the route stays
  }

  /** Every 3 s while playing (in landscape also while paused): the address of the point being played. */
  getRealtimeAddress(): void {
    this.zone.runOutsideAngular(() => {
      this.addressTimer = setInterval(() => {
        const state = this.historyPlayState;
        if (!(state === HistoryPlayState.PLAYING || (state === HistoryPlayState.PAUSED && this.extra.isLandscape))) return;
        const at = pointPosition(this.data?.routes[this.historyStartIndex]);
        if (!at) return; // no position, nothing to look up
        this.api
          .reverseAddress(at.lat, at.lng)
          .then((answer) => {
            if (this.ended || typeof answer?.address !== 'string') return;
            this.zone.run(() => (this.address.realtime = answer.address as string));
          })
          .catch(() => undefined);
      }, ADDRESS_INTERVAL_MS);
    });
  }

  // ---- player ----

  play(event?: Event): void {
    event?.stopPropagation();
    this.player?.play();
  }

  pause(event?: Event): void {
    event?.stopPropagation();
    this.player?.pause();
  }

  stop(event?: Event): void {
    event?.stopPropagation();
    this.player?.stop();
  }

  playerForwardorBackward(direction: 'backward' | 'forward', event?: Event): void {
    event?.stopPropagation();
    this.player?.jump(direction);
  }

  handleHistorySpeedChange(k: PlaySpeed, event?: Event): void {
    event?.stopPropagation();
    this.player?.changeSpeed(k);
  }

  /** The follow check: centre on the playback marker when it nears an edge of the view. */
  panWhenBounds(): void {
    const map = this.leafletMap?.map;
    const marker = this.layers?.historyMarkerRef;
    if (!map || !marker) return;
    const at = marker.getLatLng();
    const b = map.getBounds();
    const zoom = map.getZoom();
    if (needsFollow({ lat: at.lat, lng: at.lng }, { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() }, zoom)) {
      map.setView(at, zoom);
    }
  }

  fabState(): void {
    this.fabOpen = !this.fabOpen;
    if (this.fabOpen) this.bus.broadcast({ type: BroadcastTypes.HISTORY_FABOPEN });
    if (this.toolbarButton) this.closeToolbar();
  }

  /** The header's toolbar button: opens the map toolbar, or closes it. */
  openToolbar(): void {
    if (this.toolbarButton) {
      this.closeToolbar();
      return;
    }
    this.toolbarButton = true;
    this.bus.broadcast({ type: BroadcastTypes.TOOLBAR_OPEN });
    this.fabOpen = false;
    this.fabs?.forEach((fab) => void fab.close());
  }

  private closeToolbar(): void {
    this.toolbarButton = false;
    this.bus.broadcast({ type: BroadcastTypes.TOOLBAR_CLOSE });
  }

  /** The landscape floating button: its lists open and close by themselves; the toolbar goes. */
  landscapeFab(): void {
    if (this.toolbarButton) this.closeToolbar();
  }

  segmentChanged(value: unknown): void {
    if (value !== 'map' && value !== 'timeline' && value !== 'trips') return;
    this.activePage = value;
    this.analytics.trackEvent('History Map', 'Segment', value);
  }

  /** A trip of the trips list, highlighted on the map. */
  drawHighLightPolyLineOnMap(drive: Drive): void {
    this.activePage = 'map';
    if (this.data) this.zone.runOutsideAngular(() => this.layers?.highlight(this.data!.routes, drive));
  }

  // ---- navigation and messages ----

  openMenu(): void {
    void this.nav.navigateRoot(historyBackRoute('header', this.extra.ui ?? '', this.isPopup).route);
  }

  private hardwareBack(): void {
    const back = historyBackRoute('hardware', this.extra.ui ?? '', this.isPopup);
    if (back.sideMenuMap) this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    void this.nav.navigateRoot(back.route);
  }

  private openPoint(tap: RouteMarkerTap): void {
    this.isHistortDrawerState = false;
    const payload: HistoryPointPayload = { page: 'history-popup', device: this.deviceName, type: tap.type, data: tap.data };
    if (tap.type === 'start') payload.drives = tap.drives;
    this.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN2, data: payload });
  }

  private onMessage(message: BroadcastMessage): void {
    const T = BroadcastTypes;
    const toggles: Partial<Record<string, [string, string, () => void]>> = {
      [T.HISTORY_SHOW_EVENTS]: ['events', 'show', () => this.layers?.showEvents()],
      [T.HISTORY_HIDE_EVENTS]: ['events', 'hide', () => this.layers?.hideEvents()],
      [T.HISTORY_SHOW_STOPS]: ['stops', 'show', () => this.layers?.showStops()],
      [T.HISTORY_HIDE_STOPS]: ['stops', 'hide', () => this.layers?.hideStops()],
      [T.HISTORY_SHOW_ARROWS]: ['arrows', 'show', () => this.layers?.showArrows()],
      [T.HISTORY_HIDE_ARROWS]: ['arrows', 'hide', () => this.layers?.hideArrows()],
    };
    if (message?.type === T.TOOLBAR_CLOSE) {
      if (this.toolbarButton) this.toolbarButton = false;
      return;
    }
    const toggle = message?.type ? toggles[message.type] : undefined;
    if (toggle) {
      this.analytics.trackEvent('History Map', toggle[0], toggle[1]);
      this.zone.runOutsideAngular(toggle[2]);
      return;
    }
    if (message?.type === T.HISTORY_DRAWER) {
      // the sheet's gesture runs outside Angular's zone
      this.zone.run(() => {
        this.isHistortDrawerState = true;
        this.cdr.markForCheck();
      });
    } else if (message?.type === T.LANDSCAPE) {
      if (message.data === false) this.isHistortDrawerState = true;
      this.timers.later(() => this.leafletMap?.map?.invalidateSize(), 500);
      this.timers.later(() => this.layers?.fitRoute(), 1000);
    }
  }
}
