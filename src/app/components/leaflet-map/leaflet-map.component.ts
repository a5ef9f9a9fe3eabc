import { ComponentTimers } from '../../services/component-timers';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import type * as Leaflet from 'leaflet';
import { environment } from '../../../environments/environment';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { GenericControlStates } from '../../services/generic-control-states.service';
import { MapProviderAdapter } from '../../services/map-provider/map-provider.adapter';
import { ApiService } from '../../services/api.service';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { Device } from '../../models/device';
import { Zone } from '../../models/zone';
import { PlaceMarker } from '../../models/place-marker';
import { PhonePosition, SelectedValue } from '../../models/map-messages';
import { MapLayerControl, MapLayerTable, MapUserSettings } from './map-layers';
import type { MapHost } from './map-host';
import { MapSelection } from './map-selection';
import { MapStreetView } from './map-street-view';
import { MapSheetSlot } from './map-sheet-slot';
import { MAP_MESSAGES, MapMessageTarget } from './map-message-table';
import { DeviceMarkerEntry, DeviceMarkers, LatLngPosition } from './device-markers';
import type { DeviceClusterGroup } from './device-cluster-group';
import { LabelDirection, getTooltipOptions } from './labels';
import { markerClusterOptions } from './cluster-options';
import { MAP_BOTTOM_SHEET, MAP_STREET_VIEW } from './map-overlays';
import { createLeafletMap, fitFleet, lastViewOf, rememberView } from './map-start-view';
import type { MapZoneEntry } from './zones-layer';
import type { MapPlaceEntry } from './place-markers';
import { MapPlaces } from './map-places';
import { MapDevices } from './map-devices';

export type { MapZoneEntry } from './zones-layer';
export type { MapPlaceEntry } from './place-markers';

const RESTORE_RETRY_MS = 1000;
const REMEASURE_DELAY_MS = 250;

/**
 * The one map of the app. Hosts place devices through its operations; from then on the
 * bus drives it. Leaflet and its events run outside Angular's zone; only what the view
 * shows (the selection, street view, the expand button) comes back into it.
 */
@Component({
  selector: 'app-leaflet-map',
  templateUrl: './leaflet-map.component.html',
  styleUrls: ['./leaflet-map.component.scss'],
  // The styles reach into the elements that Leaflet creates.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class LeafletMapComponent implements OnInit, AfterViewInit, OnDestroy, MapMessageTarget {
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly bus = inject(BroadcasterService);
  readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);
  private readonly controls = inject(GenericControlStates);
  private readonly provider = inject(MapProviderAdapter);
  private readonly deviceStore = inject(DevicesStorageService);
  private readonly streetViewType = inject(MAP_STREET_VIEW, { optional: true });

  /** "history" leaves out the bottom sheet. */
  @Input() page = 'home';
  /** Shows the expand button. */
  @Input() FullScreenButton = false;
  /**
   * "live" opens on the live map's last view, else on the fleet's bounds, whatever the user's
   * start-view setting: a map that places no device markers of its own (zone drawing).
   */
  @Input() startView: 'user' | 'live' = 'user';
  /** True each time the expand button is tapped. */
  @Output() readonly fullscreen = new EventEmitter<boolean>();

  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLDivElement>;
  @ViewChild('streetViewHost', { read: ViewContainerRef, static: true }) streetViewHost!: ViewContainerRef;
  @ViewChild('sheetHost', { read: ViewContainerRef, static: true }) private sheetHost!: ViewContainerRef;

  map: Leaflet.Map | undefined;
  /** A first device marker has been placed. */
  isLoadCompleted = false;
  readonly markerClusterOptions = markerClusterOptions;
  observableSubscriptions: Subscription | undefined;

  private readonly host: MapHost = {
    zone: this.zone,
    cdr: this.cdr,
    bus: this.bus,
    extra: this.extra,
    map: () => this.map,
    destroyed: () => this.destroyed,
    outside: (fn) => this.outside(fn),
  };
  private readonly layers = new MapLayerControl(this.host, this.controls, this.users, {
    devices: () => this.mapDeviceMarkers.map((e) => e.marker),
    zones: () => this.mapZones.map((z) => z.polygon),
    places: () => this.mapMarkers.map((p) => p.marker),
  });
  private readonly selection = new MapSelection(this.host, {
    api: inject(ApiService),
    analytics: inject(AnalyticsService),
    deviceStore: this.deviceStore,
    iconScale: () => this.devices.iconScale(),
  });
  private readonly street = new MapStreetView(
    this.host,
    this.streetViewType,
    () => this.streetViewHost,
    this.selection,
  );
  private readonly sheet = new MapSheetSlot(this.host, inject(MAP_BOTTOM_SHEET, { optional: true }), () => this.sheetHost);
  private readonly devices = new MapDevices(this.host, this.users, () => this.userSettings.showTail);
  private readonly placed = new MapPlaces(this.host, this.controls, () => this.showLabels());
  private readonly timers = new ComponentTimers(inject(NgZone));
  private restorePending = false;
  private destroyed = false;

  // ---- state held by the helpers (read by the hosts and the tests) ----

  get selected_value(): SelectedValue {
    return this.selection.selected;
  }
  set selected_value(value: SelectedValue) {
    this.selection.selected = value;
  }

  get streetview(): boolean {
    return this.street.open;
  }

  get activeMapLayer(): string {
    return this.layers.activeMapLayer;
  }

  get userSettings(): MapUserSettings {
    return this.layers.userSettings;
  }

  get selfMarker(): Leaflet.Marker | undefined {
    return this.selection.selfMarker;
  }

  // ---- read-only views of the engine's state ----

  private markers(): DeviceMarkers | undefined {
    return this.devices.markers;
  }

  /** Placed device markers, in placing order. */
  get mapDeviceMarkers(): readonly DeviceMarkerEntry[] {
    return this.markers()?.entries ?? [];
  }

  get markerClusterGroup(): DeviceClusterGroup | undefined {
    return this.markers()?.clusterGroup;
  }

  /** Zones placed by the host, in placing order. */
  get mapZones(): readonly MapZoneEntry[] {
    return this.placed.zones?.entries ?? [];
  }

  /** Place markers placed by the host, in placing order. */
  get mapMarkers(): readonly MapPlaceEntry[] {
    return this.placed.places?.entries ?? [];
  }

  /** The running rectangle tool of the zone drawing. */
  get temporaryDrawRectangle(): Leaflet.Draw.Rectangle | undefined {
    return this.placed.drawing?.tool;
  }

  /** The rectangle drawn last. */
  get temporaryRectangle(): Leaflet.Rectangle | undefined {
    return this.placed.drawing?.rectangle;
  }

  get mapLayers(): MapLayerTable | undefined {
    return this.layers.switcher?.table;
  }

  /** A first base layer has been shown. */
  get isInitialMapLoaded(): boolean {
    return this.layers.switcher?.shown ?? false;
  }

  /** The selected device, when one is selected. */
  get selectedDevice(): Device | undefined {
    return this.selection.device;
  }

  /** A device counts as selected after a tap or a step, or when a host or a follow request set one. */
  get hasSelection(): boolean {
    return this.selection.has;
  }

  // ---- creation ----

  ngOnInit(): void {
    if (this.page !== 'history') this.sheet.start();
  }

  ngAfterViewInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    let restore = false;
    try {
      // true when the user keeps the last view; the user service copies it into the user record
      restore = await this.users.getUserLastPosition();
    } catch (error) {
      console.log('map: last view not read', error);
    }
    if (this.destroyed) return;
    this.zone.runOutsideAngular(() => this.leafletMap(restore || this.startView === 'live' ? 'last' : 'fit'));
    const map = this.map;
    if (map && this.startView === 'live' && !lastViewOf(this.users.User))
      this.outside(() => fitFleet(map, this.deviceStore.devices ?? []));
  }

  /** Creates the map view; "last" opens on the user's last view, anything else fits the devices. */
  leafletMap(mode: string): void {
    if (this.map || this.destroyed) return;
    const map = createLeafletMap(this.mapElement.nativeElement);
    this.map = map;
    this.layers.attach(map, {
      tiles: environment.mapTiles,
      mapboxToken: this.extra.mapAccessTokens?.mapbox ?? '',
      provider: this.provider,
    });
    const markers = this.devices.attach(map);
    this.placed.attach(map);
    this.selection.attach(map, () => markers.entries);

    const last = mode === 'last' ? lastViewOf(this.users.User) : undefined;
    if (last) map.setView([last.lat, last.lng], last.zoom);
    else this.later(() => this.fitAllDevicesToMap(), 0);

    // moveend also ends every zoom
    map.on('moveend', () => this.onViewChanged());
    map.on('click', () => this.zone.run(() => this.bus.broadcast({ type: BroadcastTypes.TOOLBAR_CLOSE })));

    this.observableSubscriptions = this.bus.broadcaster.subscribe((message) => this.outside(() => this.onMessage(message)));
    // a live position arrives outside the zone already: no zone switch (and no closure) for it
    this.observableSubscriptions.add(
      this.deviceStore.positions.listen((device) => {
        if (NgZone.isInAngularZone()) this.zone.runOutsideAngular(() => this.onMarkerMoved(device));
        else this.onMarkerMoved(device);
      }),
    );

    this.layers.showLayerOrDefault(this.userSettings.activeMapLayer);
    void this.setMapStyle();
  }

  private onViewChanged(): void {
    if (this.map) rememberView(this.map, this.extra);
    // The typeless message wakes whatever refreshes on every message (the bottom sheet).
    this.zone.run(() => this.bus.broadcast({}));
  }

  /** Reads the stored tail and layer settings and shows the stored layer. */
  setMapStyle(): Promise<void> {
    return this.layers.setMapStyle();
  }

  // ---- base layers ----

  /** Shows that base layer; a key outside the table, or the one shown, changes nothing. */
  switchMapLayer(key: unknown): boolean {
    return this.layers.switchMapLayer(key);
  }

  /** A layer picked in the toolbar, which has also stored it. */
  onChangeMapLayer(key: unknown): void {
    this.layers.onChangeMapLayer(key);
  }

  /** The traffic layer while the traffic switch is on; otherwise the user's own layer. */
  toggleTraffic(): void {
    this.layers.toggleTraffic();
  }

  // ---- clustering ----

  enableMarkerClustering(): void {
    this.outside(() => this.markers()?.enableClustering());
  }

  disableMarkerClustering(): void {
    this.outside(() => this.markers()?.disableClustering());
  }

  showDeviceMarkers(): void {
    this.outside(() => this.markers()?.showAll());
  }

  // ---- labels ----

  getTooltipOptions(sticky = true, permanent = true, direction: LabelDirection = 'right'): Leaflet.TooltipOptions {
    return getTooltipOptions(sticky, permanent, direction);
  }

  /** Makes the labels of everything on the map permanent and opens them. */
  showLabels(): void {
    this.layers.showLabels();
  }

  /** Makes every label, on the map or not, a passing one again. */
  hideLabels(): void {
    this.layers.hideLabels();
  }

  // ---- zones, place markers and the zone drawing ----

  /** Draws a zone and records it; shown while the zones switch is on and the zone is visible. */
  addZone(zone: Zone): MapZoneEntry | undefined {
    return this.placed.addZone(zone);
  }

  /** Every recorded zone onto the map, hidden ones too. */
  showZones(): void {
    this.placed.showZones();
  }

  hideZones(): void {
    this.placed.hideZones();
  }

  /** Draws a place marker and records it; shown while place markers are on and the place is visible. */
  addMarker(place: PlaceMarker, position: LatLngPosition, options: Leaflet.MarkerOptions): MapPlaceEntry | undefined {
    return this.placed.addMarker(place, position, options);
  }

  /** The picture of a place marker from its `markerIcon` path. */
  getMarkerIconWithAnchorProps(path: string | null | undefined): Leaflet.Icon {
    return this.placed.markerIcon(path);
  }

  /** Starts the rectangle tool, dropping any earlier rectangle; true is the alarm mode, which waits for Finish. */
  drawer(alarmMode?: unknown): void {
    this.placed.drawer(alarmMode);
  }

  /** Takes the rectangle off the map and ends the tool. */
  destroyTemporaryRectangle(): void {
    this.placed.destroyRectangle();
  }

  /** Hands the drawn rectangle to the drawing page; without one the message has no payload. */
  onDrawerFinish(): void {
    this.placed.finishDrawing();
  }

  // ---- restoring the toolbar switches ----

  /** Applies each restored switch that is on, once a first device marker exists. */
  genericFunctions(_payload?: unknown): void {
    if (this.destroyed) return;
    if (!this.isLoadCompleted) {
      if (!this.restorePending) {
        this.restorePending = true;
        this.later(() => {
          this.restorePending = false;
          this.genericFunctions();
        }, RESTORE_RETRY_MS);
      }
      return;
    }
    if (this.controls.showCluster) this.enableMarkerClustering();
    if (this.controls.showLabels) this.showLabels();
    if (this.controls.showZones) this.showZones();
    if (this.controls.showTraffic) this.toggleTraffic();
  }

  // ---- device markers ----

  /** The device's marker icon by its status and style, or undefined when the table has none. */
  getDeviceMarkerIcon(device: Device): Leaflet.Icon | undefined {
    return this.devices.icon(device);
  }

  /** The "dot" icon of a status. */
  getDeviceMarkerIconByStatus(status: string | undefined | null): Leaflet.Icon | undefined {
    return this.devices.iconByStatus(status);
  }

  /** The host is about to place about this many device markers: the map picks how to draw them for the whole fleet. */
  expectDeviceMarkers(count: number): void {
    this.markers()?.expect(count);
  }

  /** Builds a device marker ahead of placing it, showing nothing yet (see MapDevices.prepare). */
  prepareDeviceMarker(imei: string, icon: Leaflet.Icon | undefined, name: string, position: LatLngPosition, device: Device): void {
    this.outside(() => this.devices.prepare(imei, icon, name, position, device));
  }

  /** Places a device marker; a failure is logged and leaves the device without a marker. */
  addDeviceMarker(
    imei: string,
    icon: Leaflet.Icon | Leaflet.DivIcon | undefined,
    name: string,
    position: LatLngPosition,
    device: Device,
  ): DeviceMarkerEntry | undefined {
    return this.outside(() => {
      try {
        const tapped = () => this.selection.onDeviceMarkerTap(device);
        const entry = this.devices.add(imei, icon, name, position, device, this.controls.showLabels, tapped);
        this.isLoadCompleted = true;
        return entry;
      } catch (error) {
        console.log('map: device marker not placed', error);
        return undefined;
      }
    });
  }

  /** Whether a marker of that IMEI stands on the map. */
  hasDeviceMarker(imei: string): boolean {
    return !!this.markers()?.find(imei);
  }

  /** Takes every device marker off the map, with the follow and the tails, for a host that places them anew. */
  clearDeviceMarkers(): void {
    this.outside(() => {
      this.selection.stopFollowingDevice();
      this.devices.clear();
    });
  }

  /** Gives the marker of that IMEI the device's current icon. */
  setDeviceMarkerIcon(imei: string, device: Device): this {
    return this.outside(() => {
      this.devices.setIcon(imei, device);
      return this;
    });
  }

  /** Gives the marker of that IMEI a new name label (after the device was renamed). */
  setDeviceMarkerLabel(imei: string, name: string): this {
    return this.outside(() => {
      this.devices.setLabel(imei, name);
      return this;
    });
  }

  /** Turns and moves the marker of that IMEI, and draws its tail while tails are on. */
  moveDeviceMarker(imei: string, position: LatLngPosition, device: Device): this {
    return this.outside(() => {
      this.devices.move(imei, position.lat, position.lng, device);
      return this;
    });
  }

  /** Fits the view to every device marker, clustered or not; without markers nothing changes. */
  fitAllDevicesToMap(): void {
    return this.outside(() => {
      const bounds = this.markers()?.bounds();
      if (bounds && this.map) this.map.fitBounds(bounds);
    });
  }

  // ---- selection and follow ----

  /** Centres on the first marker of that IMEI at zoom 17 and keeps it centred as it moves. */
  focusAndFollowDevice(imei: string, device?: Device): void {
    this.selection.focusAndFollowDevice(imei, device);
  }

  stopFollowingDevice(): void {
    this.selection.stopFollowingDevice();
  }

  /** Steps the selection to the next or previous device that can be shown, and frames it. */
  deviceSelector(direction: unknown): void {
    this.selection.deviceSelector(direction);
  }

  /** Shows the selected device at zoom 15 above the bottom sheet (in the centre in landscape). */
  focusMarkeronPopup(): void {
    this.selection.focusMarkeronPopup();
  }

  /** Locates the phone, draws the "you" marker and opens the "you" popup. */
  youSelector(): Promise<void> {
    return this.selection.youSelector();
  }

  /** Replaces the "you" marker and centres on it at the current zoom; undefined without coordinates. */
  youMarker(position: PhonePosition): Leaflet.Marker | undefined {
    return this.selection.youMarker(position);
  }

  onFocusAndFollow(data: unknown): void {
    this.selection.onFocusAndFollow(data);
  }

  onFollowDevice(): void {
    this.selection.onFollowDevice();
  }

  /** Hands the selected device to the phone's navigation app once the location check passes. */
  onNavigatorSelector(): Promise<void> {
    return this.selection.onNavigatorSelector();
  }

  /** A live position changed the device's record: the marker turns, moves and draws its tail. */
  onMarkerMoved(device: Device | undefined): void {
    const position = device?.objectData?.data;
    if (this.destroyed || !device?.imei || !position) return;
    // the live path (see MapDevices.live): no closure, no position record
    this.devices.live(device, Number(position.latitude), Number(position.longitude));
  }

  // ---- the view ----

  onFullScreenBtn(): void {
    this.fullscreen.emit(true);
  }

  /** The street view reported that it was closed. */
  streetviewChange(): void {
    this.street.closed();
  }

  onStreetViewSelector(): void {
    this.street.toggle();
  }

  onLandscape(): void {
    this.later(() => this.map?.invalidateSize(), REMEASURE_DELAY_MS);
    // the bottom sheet hides and shows with the orientation
    this.zone.run(() => this.cdr.markForCheck());
  }

  // ---- messages, timers, teardown ----

  private onMessage(message: BroadcastMessage): void {
    if (this.destroyed || !message?.type) return;
    const handler = MAP_MESSAGES.get(message.type);
    if (!handler) return;
    try {
      handler(this, message.data);
    } catch (error) {
      console.log(`map: ${message.type} not handled`, error);
    }
  }

  /** Leaflet work for a caller inside Angular's zone runs outside it, so map events do not drive change detection. */
  private outside<T>(fn: () => T): T {
    return NgZone.isInAngularZone() ? this.zone.runOutsideAngular(fn) : fn();
  }

  /** A timer of this component: cleared when it is destroyed, run outside Angular's zone. */
  private later(fn: () => void, ms: number): void {
    this.timers.later(fn, ms);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.clear();
    this.observableSubscriptions?.unsubscribe();
    this.observableSubscriptions = undefined;
    this.street.destroy();
    this.sheet.destroy();
    this.devices.destroy();
    this.layers.detach();
    this.placed.clear();
    this.selection.clear();
    if (this.map) {
      this.map.off();
      this.map.remove();
    }
    this.map = undefined;
  }
}
