import { ComponentTimers } from '../../services/component-timers';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  Type,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
  inject,
  inputBinding,
  outputBinding,
} from '@angular/core';
import { Subscription } from 'rxjs';
import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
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
import { PLACE_MARKER_PICTURES } from '../../services/device-icon';
import { Device } from '../../models/device';
import { Zone } from '../../models/zone';
import { PlaceMarker } from '../../models/place-marker';
import { DEFAULT_MAP_LAYER, MapLayerKeys } from '../../models/map-layer-key';
import { FocusAndFollowPayload, PhonePosition, PopupOpenPayload, SelectedValue } from '../../models/map-messages';
import { BaseLayerSwitcher, MapLayerTable, buildMapLayerTable } from './map-layers';
import { DeviceMarkerEntry, DeviceMarkers, LatLngPosition } from './device-markers';
import { MarkerIconCache } from './marker-icons';
import { markerRotation } from './marker-rotation';
import { DeviceMarker } from './device-marker';
import type { DeviceClusterGroup } from './device-cluster-group';
import { DEFAULT_TAIL_COLOR, DEFAULT_TAIL_POINTS, DeviceTails, TailPoint, TailSettings, trackerSeconds } from './tails';
import { LabelDirection, bindTextLabel, getTooltipOptions, rebindLabel, textContent } from './labels';
import { markerClusterOptions } from './cluster-options';
import { MAP_BOTTOM_SHEET, MAP_STREET_VIEW } from './map-overlays';
import { TapAddressRequests, devicePosition, isDeviceSelected, selectedDeviceOf, stepSelection } from './selection';
import { DeviceFollow } from './follow';
import { frameAbovePanel } from './framing';
import { placeYouMarker } from './you-marker';
import { MapZoneEntry, ZonesLayer } from './zones-layer';
import { MapPlaceEntry, PlaceMarkers, placeMarkerIcon } from './place-markers';
import { RectangleDrawing } from './rectangle-drawing';
import { rectangleCorners } from '../add-place-popup/zone-text';
import { tagElement } from './element-tags';

export type { MapZoneEntry } from './zones-layer';
export type { MapPlaceEntry } from './place-markers';

export interface MapUserSettings {
  /** Tails are drawn; read from the store when the map is made. */
  showTail: boolean;
  activeMapLayer: string;
}

type MessageHandler = (data: unknown) => void;

const START_VIEW = { lat: 51, lng: -2, zoom: 6 };
const RESTORE_RETRY_MS = 1000;
const REMEASURE_DELAY_MS = 250;
const SELECT_DEVICE_FIRST = 'Select a device by tapping on its icon on the map first';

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
export class LeafletMapComponent implements AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly bus = inject(BroadcasterService);
  readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);
  private readonly controls = inject(GenericControlStates);
  private readonly provider = inject(MapProviderAdapter);
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly deviceStore = inject(DevicesStorageService);
  readonly bottomSheet: Type<unknown> | null = inject(MAP_BOTTOM_SHEET, { optional: true });
  private readonly streetViewType: Type<unknown> | null = inject(MAP_STREET_VIEW, { optional: true });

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

  map: Leaflet.Map | undefined;
  selected_value: SelectedValue = { type: null, data: [] };
  streetview = false;
  /** A first device marker has been placed. */
  isLoadCompleted = false;
  activeMapLayer: string = this.extra.defaultMapLayer || DEFAULT_MAP_LAYER;
  userSettings: MapUserSettings = { showTail: false, activeMapLayer: this.activeMapLayer };
  readonly markerClusterOptions = markerClusterOptions;
  selfMarker: Leaflet.Marker | undefined;
  observableSubscriptions: Subscription | undefined;

  private layers: BaseLayerSwitcher | undefined;
  private markers: DeviceMarkers | undefined;
  private tails: DeviceTails | undefined;
  /** Reused by every live position (see moveMarkerTo). */
  private readonly tailPoint: TailPoint = { lat: 0, lng: 0, dtTrackerSec: 0 };
  private readonly tailSettingsNow: TailSettings = { color: DEFAULT_TAIL_COLOR, points: DEFAULT_TAIL_POINTS };
  private zonesLayer: ZonesLayer | undefined;
  private places: PlaceMarkers | undefined;
  private follow: DeviceFollow | undefined;
  private drawing: RectangleDrawing | undefined;
  private alarmDrawing = false;
  private readonly tapRequests = new TapAddressRequests();
  /** The drag under way has already sent FOLLOW_DISABLE once. */
  private dragReported = false;
  private readonly icons = new MarkerIconCache();
  private readonly timers = new ComponentTimers(inject(NgZone));
  private restorePending = false;
  private destroyed = false;
  private streetViewRef: ComponentRef<unknown> | undefined;
  private readonly handlers = new Map<BroadcastTypes, MessageHandler>([
    [BroadcastTypes.LANDSCAPE, () => this.onLandscape()],
    [BroadcastTypes.MARKER_MOVED, (data) => this.onMarkerMoved(data)],
    [BroadcastTypes.STREETVIEW_SELECTOR, () => this.onStreetViewSelector()],
    [BroadcastTypes.ENABLE_MARKERCLUSTER, () => this.enableMarkerClustering()],
    [BroadcastTypes.DISABLE_MARKERCLUSTER, () => this.disableMarkerClustering()],
    [BroadcastTypes.CHANGE_MAPLAYER, (data) => this.onChangeMapLayer(data)],
    [BroadcastTypes.SHOW_ZONES, () => this.showZones()],
    [BroadcastTypes.HIDE_ZONES, () => this.hideZones()],
    [BroadcastTypes.SHOW_LABELS, () => this.showLabels()],
    [BroadcastTypes.HIDE_LABELS, () => this.hideLabels()],
    [BroadcastTypes.TRAFFIC_LAYER_ENABLE, () => this.toggleTraffic()],
    [BroadcastTypes.GENERIC_STATES_CHANGE, (data) => this.genericFunctions(data)],
    [BroadcastTypes.DEVICE_SELECTOR, (data) => this.deviceSelector(data)],
    [BroadcastTypes.YOU_SELECTOR, () => void this.youSelector()],
    [BroadcastTypes.NAVIGATOR_SELECTOR, () => void this.onNavigatorSelector()],
    [BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE, (data) => this.onFocusAndFollow(data)],
    [BroadcastTypes.FOLLOW_DEVICE, () => this.onFollowDevice()],
    [BroadcastTypes.FOLLOW_DISABLE, () => this.stopFollowingDevice()],
    [BroadcastTypes.DRAWER_OPEN, (data) => this.drawer(data)],
    [BroadcastTypes.DRAWER_CANCEL, () => this.destroyTemporaryRectangle()],
    [BroadcastTypes.ALARM_DRAWER_FINISH, () => this.onDrawerFinish()],
  ]);

  // ---- read-only views of the engine's state ----

  /** Placed device markers, in placing order. */
  get mapDeviceMarkers(): readonly DeviceMarkerEntry[] {
    return this.markers?.entries ?? [];
  }

  get markerClusterGroup(): DeviceClusterGroup | undefined {
    return this.markers?.clusterGroup;
  }

  /** Zones placed by the host, in placing order. */
  get mapZones(): readonly MapZoneEntry[] {
    return this.zonesLayer?.entries ?? [];
  }

  /** Place markers placed by the host, in placing order. */
  get mapMarkers(): readonly MapPlaceEntry[] {
    return this.places?.entries ?? [];
  }

  /** The running rectangle tool of the zone drawing. */
  get temporaryDrawRectangle(): Leaflet.Draw.Rectangle | undefined {
    return this.drawing?.tool;
  }

  /** The rectangle drawn last. */
  get temporaryRectangle(): Leaflet.Rectangle | undefined {
    return this.drawing?.rectangle;
  }

  get mapLayers(): MapLayerTable | undefined {
    return this.layers?.table;
  }

  /** A first base layer has been shown. */
  get isInitialMapLoaded(): boolean {
    return this.layers?.shown ?? false;
  }

  /** The selected device, when one is selected. */
  get selectedDevice(): Device | undefined {
    return selectedDeviceOf(this.selected_value);
  }

  /** A device counts as selected after a tap or a step, or when a host or a follow request set one. */
  get hasSelection(): boolean {
    return isDeviceSelected(this.selected_value);
  }

  // ---- creation ----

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
    if (this.startView === 'live' && !this.lastView()) this.outside(() => this.fitFleet());
  }

  /** The view over every device position the account's list holds. */
  private fitFleet(): void {
    const points: [number, number][] = [];
    for (const device of this.deviceStore.devices ?? []) {
      const at = devicePosition(device);
      if (at) points.push([at.lat, at.lng]);
    }
    if (this.map && points.length) this.map.fitBounds(L.latLngBounds(points), { maxZoom: 15 });
  }

  /** Creates the map view; "last" opens on the user's last view, anything else fits the devices. */
  leafletMap(mode: string): void {
    if (this.map || this.destroyed) return;
    const map = L.map(this.mapElement.nativeElement, {
      center: [START_VIEW.lat, START_VIEW.lng],
      zoom: START_VIEW.zoom,
      minZoom: 2,
      maxZoom: 18,
      maxBounds: L.latLngBounds([-90, -180], [90, 180]),
      zoomControl: false,
      renderer: L.svg(),
    });
    this.map = map;
    this.layers = new BaseLayerSwitcher(
      map,
      buildMapLayerTable({
        tiles: environment.mapTiles,
        mapboxToken: this.extra.mapAccessTokens?.mapbox ?? '',
        provider: this.provider,
      }),
      this.activeMapLayer,
    );
    this.markers = new DeviceMarkers(map);
    this.tails = new DeviceTails(map, () => this.markers?.glLayer);
    this.markers.onLayerChange = () => this.tails?.redrawAll();
    this.zonesLayer = new ZonesLayer(map);
    this.places = new PlaceMarkers(map);
    this.drawing = new RectangleDrawing(map, undefined, (rectangle) => this.onRectangleKept(rectangle));
    const markers = this.markers;
    this.follow = new DeviceFollow(map, {
      entries: () => markers.entries,
      dragged: () => this.onFollowDrag(),
    });
    map.on('dragstart', () => (this.dragReported = false));

    const last = mode === 'last' ? this.lastView() : undefined;
    if (last) map.setView([last.lat, last.lng], last.zoom);
    else this.later(() => this.fitAllDevicesToMap(), 0);

    // moveend also ends every zoom
    map.on('moveend', () => this.onViewChanged());
    map.on('click', () => this.zone.run(() => this.bus.broadcast({ type: BroadcastTypes.TOOLBAR_CLOSE })));

    // a live position arrives outside the zone already: no zone switch (and no closure) for it
    this.observableSubscriptions = this.bus.broadcaster.subscribe((message) => {
      if (NgZone.isInAngularZone()) this.zone.runOutsideAngular(() => this.onMessage(message));
      else this.onMessage(message);
    });

    this.showLayerOrDefault(this.userSettings.activeMapLayer);
    void this.setMapStyle();
  }

  private lastView(): { lat: number; lng: number; zoom: number } | undefined {
    const user = this.users.User;
    const position = user?.last_position as { lat?: unknown; lng?: unknown } | null | undefined;
    const lat = Number(position?.lat);
    const lng = Number(position?.lng);
    const zoom = Number(user?.last_zoom);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isFinite(zoom)) return undefined;
    return { lat, lng, zoom };
  }

  private onViewChanged(): void {
    const map = this.map;
    if (!map) return;
    const centre = map.getCenter();
    this.extra.updateMapControls('last_position', { lat: centre.lat, lng: centre.lng });
    this.extra.updateMapControls('zoom', map.getZoom());
    // The typeless message wakes whatever refreshes on every message (the bottom sheet).
    this.zone.run(() => this.bus.broadcast({}));
  }

  /** Reads the stored tail and layer settings and shows the stored layer. */
  async setMapStyle(): Promise<void> {
    const tails = await this.extra.getStorage('map', 'showTails').catch(() => null);
    this.userSettings.showTail = tails === null || tails === undefined ? true : tails !== false && tails !== 'false';
    const stored = await this.extra.getStorage<string>('map', 'activeLayer').catch(() => null);
    const defaultLayer = this.extra.defaultMapLayer || DEFAULT_MAP_LAYER;
    this.userSettings.activeMapLayer = stored ?? defaultLayer;
    if (this.destroyed || !this.map) return;
    if (this.userSettings.activeMapLayer !== defaultLayer) {
      this.zone.runOutsideAngular(() => this.switchMapLayer(this.userSettings.activeMapLayer));
    }
  }

  // ---- base layers ----

  /** Shows that base layer; a key outside the table, or the one shown, changes nothing. */
  switchMapLayer(key: unknown): boolean {
    return this.outside(() => {
      if (!this.layers) return false;
      const switched = this.layers.switchTo(key);
      this.activeMapLayer = this.layers.active;
      return switched;
    });
  }

  /** A layer picked in the toolbar, which has also stored it. */
  private onChangeMapLayer(key: unknown): void {
    if (this.layers?.has(key)) this.userSettings.activeMapLayer = key;
    this.switchMapLayer(key);
  }

  /** A map is never left without a base layer: an unknown first key falls back to the app's own. */
  private showLayerOrDefault(key: unknown): void {
    if (!this.switchMapLayer(key) && !this.isInitialMapLoaded) this.switchMapLayer(DEFAULT_MAP_LAYER);
  }

  /** The traffic layer while the traffic switch is on; otherwise the user's own layer. */
  toggleTraffic(): void {
    return this.outside(() => {
      if (!this.layers) return;
      if (this.controls.showTraffic) {
        this.switchMapLayer(MapLayerKeys.TRAFFIC);
        return;
      }
      const own = this.users.User?.mapLayer;
      if (this.layers.has(own)) {
        this.switchMapLayer(own);
      } else if (this.activeMapLayer === MapLayerKeys.TRAFFIC) {
        // No usable layer of the user's: the layer chosen in the toolbar, else the app's own.
        if (!this.switchMapLayer(this.userSettings.activeMapLayer)) this.switchMapLayer(DEFAULT_MAP_LAYER);
      }
    });
  }

  // ---- clustering ----

  enableMarkerClustering(): void {
    this.outside(() => this.markers?.enableClustering());
  }

  disableMarkerClustering(): void {
    this.outside(() => this.markers?.disableClustering());
  }

  showDeviceMarkers(): void {
    this.outside(() => this.markers?.showAll());
  }

  // ---- labels ----

  getTooltipOptions(sticky = true, permanent = true, direction: LabelDirection = 'right'): Leaflet.TooltipOptions {
    return getTooltipOptions(sticky, permanent, direction);
  }

  /** Makes the labels of everything on the map permanent and opens them. */
  showLabels(): void {
    return this.outside(() => {
      const map = this.map;
      if (!map) return;
      const options = getTooltipOptions(true, true, 'right');
      const layers: Leaflet.Layer[] = [
        ...this.mapDeviceMarkers.map((e) => e.marker),
        ...this.mapZones.map((z) => z.polygon),
        ...this.mapMarkers.map((p) => p.marker),
      ];
      for (const layer of layers) {
        if (!map.hasLayer(layer)) continue;
        rebindLabel(layer, options);
        layer.openTooltip();
      }
    });
  }

  /** Makes every label, on the map or not, a passing one again. */
  hideLabels(): void {
    return this.outside(() => {
      const options = getTooltipOptions(false, false, 'right');
      const layers: Leaflet.Layer[] = [
        ...this.mapZones.map((z) => z.polygon),
        ...this.mapDeviceMarkers.map((e) => e.marker),
        ...this.mapMarkers.map((p) => p.marker),
      ];
      for (const layer of layers) rebindLabel(layer, options);
      this.refreshView();
    });
  }

  // ---- zones and place markers ----

  /** Draws a zone and records it; shown while the zones switch is on and the zone is visible. */
  addZone(zone: Zone): MapZoneEntry | undefined {
    return this.outside(() => {
      if (!this.zonesLayer) {
        console.log('map: zone added before the map exists');
        return undefined;
      }
      return this.zonesLayer.add(zone, { showZones: this.controls.showZones, showLabels: this.controls.showLabels });
    });
  }

  /** Every recorded zone onto the map, hidden ones too. */
  showZones(): void {
    return this.outside(() => {
      if (!this.zonesLayer) return;
      this.zonesLayer.showAll(this.controls.showLabels);
      if (this.controls.showLabels) this.showLabels();
    });
  }

  hideZones(): void {
    return this.outside(() => this.zonesLayer?.hideAll());
  }

  /** Draws a place marker and records it; shown while place markers are on and the place is visible. */
  addMarker(place: PlaceMarker, position: LatLngPosition, options: Leaflet.MarkerOptions): MapPlaceEntry | undefined {
    return this.outside(() => {
      const entry = this.places?.add(place, position, options, {
        showMarkers: this.controls.showMarkers,
        showLabels: this.controls.showLabels,
      });
      if (!entry) console.log('map: place marker not placed', place?.markerName);
      return entry;
    });
  }

  /** The picture of a place marker from its `markerIcon` path. */
  getMarkerIconWithAnchorProps(path: string | null | undefined): Leaflet.Icon {
    const fallback = this.extra.getMarkerAssetsList()[0] ?? PLACE_MARKER_PICTURES[0];
    return placeMarkerIcon(path, fallback, environment.staticUrl);
  }

  // ---- the zone drawing's rectangle tool ----

  /** Starts the rectangle tool, dropping any earlier rectangle; true is the alarm mode, which waits for Finish. */
  drawer(alarmMode?: unknown): void {
    this.alarmDrawing = alarmMode === true;
    this.outside(() => this.drawing?.start());
  }

  /** Outside the alarm mode a drawn rectangle goes straight to the add-place popup. */
  private onRectangleKept(rectangle: Leaflet.Rectangle): void {
    if (this.alarmDrawing) return;
    const corners = rectangleCorners(rectangle);
    if (!corners) return;
    this.zone.run(() => this.bus.broadcast({ type: BroadcastTypes.ADD_PLACES_POPUP_OPEN, data: { placeType: 'zone', data: corners } }));
  }

  /** Takes the rectangle off the map and ends the tool. */
  destroyTemporaryRectangle(): void {
    this.outside(() => this.drawing?.destroy());
  }

  /** Hands the drawn rectangle to the drawing page; without one the message has no payload. */
  private onDrawerFinish(): void {
    const rectangle = this.temporaryRectangle;
    this.zone.run(() =>
      this.bus.broadcast(
        rectangle
          ? { type: BroadcastTypes.ALARM_DRAWER_FINISH_DATA, data: rectangle }
          : { type: BroadcastTypes.ALARM_DRAWER_FINISH_DATA },
      ),
    );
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

  private iconScale(): number {
    const scale = Number(this.users.User?.mapIconScale);
    return scale > 0 ? scale : 1;
  }

  /** The device's marker icon by its status and style, or undefined when the table has none. */
  getDeviceMarkerIcon(device: Device): Leaflet.Icon | undefined {
    return this.icons.forDevice(device, this.iconScale());
  }

  /** The "dot" icon of a status. */
  getDeviceMarkerIconByStatus(status: string | undefined | null): Leaflet.Icon | undefined {
    return this.icons.forStatus(status, this.iconScale());
  }

  /** The host is about to place about this many device markers: the map picks how to draw them for the whole fleet. */
  expectDeviceMarkers(count: number): void {
    this.markers?.expect(count);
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
      let marker: Leaflet.Marker | undefined;
      try {
        if (!this.map || !this.markers) throw new Error('the map is not ready');
        if (!icon) throw new Error(`no marker icon for ${imei}`);
        marker = new DeviceMarker([position.lat, position.lng], {
          icon,
          rotationAngle: markerRotation(device),
          rotationOrigin: 'center center',
        });
        bindTextLabel(marker, name, getTooltipOptions(true, false, 'right'));
        tagElement(marker, { 'data-imei': imei });
        const entry = this.markers.add(imei, marker);
        this.isLoadCompleted = true;
        if (this.controls.showLabels) marker.openTooltip();
        else marker.closeTooltip();
        marker.on('click', () => this.onDeviceMarkerTap(device));
        return entry;
      } catch (error) {
        marker?.remove();
        console.log('map: device marker not placed', error);
        return undefined;
      }
    });
  }

  /** Whether a marker of that IMEI stands on the map. */
  hasDeviceMarker(imei: string): boolean {
    return !!this.markers?.find(imei);
  }

  /** Takes every device marker off the map, with the follow and the tails, for a host that places them anew. */
  clearDeviceMarkers(): void {
    this.outside(() => {
      this.follow?.stop();
      this.tails?.clear();
      this.markers?.clear();
    });
  }

  /** Gives the marker of that IMEI the device's current icon. */
  setDeviceMarkerIcon(imei: string, device: Device): this {
    return this.outside(() => this.setMarkerIcon(imei, device));
  }

  private setMarkerIcon(imei: string, device: Device): this {
    const entry = this.markers?.find(imei);
    if (!entry) return this;
    const icon = this.getDeviceMarkerIcon(device);
    if (icon) this.markers!.setIcon(entry, icon);
    return this;
  }

  /** Gives the marker of that IMEI a new name label (after the device was renamed). */
  setDeviceMarkerLabel(imei: string, name: string): this {
    return this.outside(() => {
      const tooltip = this.markers?.find(imei)?.marker.getTooltip();
      if (tooltip) tooltip.setContent(textContent(name));
      return this;
    });
  }

  /** Turns and moves the marker of that IMEI, and draws its tail while tails are on. */
  moveDeviceMarker(imei: string, position: LatLngPosition, device: Device): this {
    return this.outside(() => this.moveMarkerTo(imei, position.lat, position.lng, device));
  }

  /**
   * The live path, run for every position of every device: it allocates next to nothing (no
   * closures, no position records; the tail point and settings are reused) and leaves the
   * drawing to the next frame.
   */
  private moveMarkerTo(imei: string, lat: number, lng: number, device: Device): this {
    const entry = this.markers?.find(imei);
    if (!entry || !Number.isFinite(lat) || !Number.isFinite(lng)) return this;
    this.markers!.move(entry, lat, lng, markerRotation(device));
    if (this.userSettings.showTail && this.tails) {
      const point = this.tailPoint;
      point.lat = lat;
      point.lng = lng;
      point.dtTrackerSec = trackerSeconds(device.objectData?.data?.dtTracker);
      this.tails.add(imei, point, this.tailSettings());
    }
    return this;
  }

  /** The user's tail colour and length; the defaults are written back into the user record. */
  private tailSettings(): TailSettings {
    const user = this.users.User;
    let color = user?.tailColor;
    let points = Number(user?.tailPoints);
    if (typeof color !== 'string' || color === '') {
      color = DEFAULT_TAIL_COLOR;
      if (user) user.tailColor = color;
    }
    if (!(points > 0)) {
      points = DEFAULT_TAIL_POINTS;
      if (user) user.tailPoints = points;
    }
    const settings = this.tailSettingsNow;
    settings.color = color;
    settings.points = points;
    return settings;
  }

  /** Fits the view to every device marker, clustered or not; without markers nothing changes. */
  fitAllDevicesToMap(): void {
    return this.outside(() => {
      const bounds = this.markers?.bounds();
      if (bounds && this.map) this.map.fitBounds(bounds);
    });
  }

  /**
   * A tap selects the device at once, so that the sheet, follow, street view and the route
   * hand-off all act on the device just tapped; its street address follows when it arrives.
   */
  private onDeviceMarkerTap(device: Device): void {
    const popup: PopupOpenPayload = { page: 'device-info', data: device };
    this.zone.run(() => {
      this.selected_value = { type: 'device', data: device };
      this.extra.updateMapControls('imei', device.imei);
      this.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: popup });
      this.cdr.markForCheck();
    });
    this.analytics.trackEvent('Drawer', 'Open', 'Marker Click');
    const ticket = this.tapRequests.begin();
    const position = device.objectData?.data;
    this.api.reverseAddress(Number(position?.latitude), Number(position?.longitude)).then(
      (answer) => {
        // an answer for a device tapped before the one now selected is dropped
        if (this.destroyed || !this.tapRequests.isCurrent(ticket, device, this.selected_value)) return;
        const address = answer?.address;
        if (typeof address !== 'string') return;
        this.zone.run(() => {
          const data = device.objectData?.data;
          if (data) data.address = address;
          this.cdr.markForCheck();
        });
      },
      (error: unknown) => console.log('map: address of the tapped device not read', error),
    );
  }

  // ---- selection and follow ----

  /** Centres on the first marker of that IMEI at zoom 17 and keeps it centred as it moves. */
  focusAndFollowDevice(imei: string, device?: Device): void {
    return this.outside(() => {
      const entry = this.follow?.start(String(imei));
      if (!entry) return;
      if (device) {
        this.analytics.trackEvent('Drawer', 'Open', 'Device Follow');
        const popup: PopupOpenPayload = { page: 'device-info', data: device };
        // open then collapse: the sheet holds the device without covering the map
        this.zone.run(() => {
          this.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: popup });
          this.bus.broadcast({ type: BroadcastTypes.POPUP_CLOSE });
        });
      }
    });
  }

  stopFollowingDevice(): void {
    this.follow?.stop();
  }

  /** Steps the selection to the next or previous device that can be shown, and frames it. */
  deviceSelector(direction: unknown): void {
    this.stopFollowingDevice();
    const step = stepSelection(this.deviceStore.devices ?? [], this.selectedDevice, direction);
    if (!step) return;
    this.zone.run(() => {
      this.selected_value = { type: 'device', data: step.device };
      this.extra.updateMapControls('imei', step.device.imei);
      this.cdr.markForCheck();
      if (step.shown) {
        const popup: PopupOpenPayload = { page: 'device-info', data: step.device };
        this.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: popup });
      }
    });
    if (step.shown) this.focusMarkeronPopup();
  }

  /** Shows the selected device at zoom 15 above the bottom sheet (in the centre in landscape). */
  focusMarkeronPopup(): void {
    return this.outside(() => {
      const at = devicePosition(this.selectedDevice);
      if (!at || !this.map) return;
      frameAbovePanel(this.map, at, { landscape: this.extra.isLandscape, screenHeight: globalThis.innerHeight ?? 0 });
    });
  }

  /** Locates the phone, draws the "you" marker and opens the "you" popup. */
  async youSelector(): Promise<void> {
    // the phone's position replaces the followed device, as a drag does: the next move of the
    // device would take the map away again
    if (this.follow?.followed) this.zone.run(() => this.bus.broadcast({ type: BroadcastTypes.FOLLOW_DISABLE }));
    const usable = await this.extra.gpsControl().catch(() => false);
    if (!usable || this.destroyed) return;
    let position: PhonePosition;
    try {
      position = await this.extra.geoLocation();
    } catch (error) {
      console.log('map: the phone position not read', error);
      return;
    }
    if (this.destroyed || !this.map) return;
    if (!this.youMarker(position)) {
      console.log('map: the phone position holds no coordinates');
      return;
    }
    const popup: PopupOpenPayload = { page: 'you', data: position };
    this.zone.run(() => {
      this.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: popup });
      this.cdr.markForCheck();
    });
  }

  /** Replaces the "you" marker and centres on it at the current zoom; undefined without coordinates. */
  youMarker(position: PhonePosition): Leaflet.Marker | undefined {
    return this.outside(() => {
      if (!this.map) return undefined;
      const marker = placeYouMarker(this.map, this.selfMarker, position, this.iconScale());
      if (marker === this.selfMarker) return undefined;
      this.selfMarker = marker;
      return marker;
    });
  }

  private onFocusAndFollow(data: unknown): void {
    const payload = data as Partial<FocusAndFollowPayload> | null | undefined;
    const device = payload?.device;
    this.zone.run(() => {
      this.selected_value = { type: 'device-info', data: device ?? [] };
      this.cdr.markForCheck();
    });
    if (payload?.identifier !== undefined && payload.identifier !== null) {
      this.focusAndFollowDevice(String(payload.identifier), device);
    }
  }

  private onFollowDevice(): void {
    const device = this.hasSelection ? this.selectedDevice : undefined;
    if (!device) {
      this.zone.run(() => void this.extra.ToastMessage('Please select target device', 3000, 'top'));
      return;
    }
    this.zone.run(() => this.bus.broadcast({ type: BroadcastTypes.POPUP_CLOSE }));
    this.focusAndFollowDevice(device.imei);
  }

  /**
   * Each drag step after a first follow sends FOLLOW_DISABLE. Only the first of a drag enters
   * Angular's zone; the later ones (one per pointer move) are seen by the same receivers, and
   * the view catches up at the drag's end with the map's own move-end message.
   */
  private onFollowDrag(): void {
    const message = { type: BroadcastTypes.FOLLOW_DISABLE };
    if (this.dragReported) {
      this.bus.broadcast(message);
      return;
    }
    this.dragReported = true;
    this.zone.run(() => this.bus.broadcast(message));
  }

  /** Hands the selected device to the phone's navigation app once the location check passes. */
  private async onNavigatorSelector(): Promise<void> {
    const device = this.hasSelection ? this.selectedDevice : undefined;
    const usable = await this.extra.gpsControl().catch(() => false);
    if (!usable || this.destroyed) return;
    if (!device) {
      this.zone.run(() => void this.extra.ToastMessage(SELECT_DEVICE_FIRST, 3000, 'top'));
      return;
    }
    const position = device.objectData?.data;
    await this.extra
      .launchNavigator(position?.latitude, position?.longitude)
      .catch((error: unknown) => console.log('map: route hand-off failed', error));
  }

  private onMarkerMoved(data: unknown): void {
    const device = data as Device | undefined;
    const position = device?.objectData?.data;
    if (!device?.imei || !position) return;
    this.setMarkerIcon(device.imei, device);
    this.moveMarkerTo(device.imei, Number(position.latitude), Number(position.longitude), device);
  }

  // ---- the view ----

  onFullScreenBtn(): void {
    this.fullscreen.emit(true);
  }

  /** The street view reported that it was closed. */
  streetviewChange(): void {
    this.zone.run(() => {
      this.streetview = false;
      this.syncStreetView();
      this.bus.broadcast({ type: BroadcastTypes.STREETVIEW_CLOSED, data: null });
      this.cdr.markForCheck();
    });
  }

  private onStreetViewSelector(): void {
    this.zone.run(() => {
      if (this.hasSelection) {
        this.streetview = !this.streetview;
        this.syncStreetView();
        this.cdr.markForCheck();
      } else {
        void this.extra.ToastMessage(SELECT_DEVICE_FIRST, 3000, 'top');
      }
    });
  }

  private syncStreetView(): void {
    if (this.streetview && this.streetViewType && !this.streetViewRef) {
      this.streetViewRef = this.streetViewHost.createComponent(this.streetViewType, {
        bindings: [
          inputBinding('device', () => this.selectedDevice),
          outputBinding('event', () => this.streetviewChange()),
        ],
      });
    } else if (!this.streetview && this.streetViewRef) {
      this.streetViewRef.destroy();
      this.streetViewRef = undefined;
    }
  }

  private onLandscape(): void {
    this.later(() => this.map?.invalidateSize(), REMEASURE_DELAY_MS);
    // the bottom sheet hides and shows with the orientation
    this.refreshView();
  }

  private refreshView(): void {
    this.zone.run(() => this.cdr.markForCheck());
  }

  // ---- messages, timers, teardown ----

  private onMessage(message: BroadcastMessage): void {
    if (this.destroyed || !message?.type) return;
    const handler = this.handlers.get(message.type);
    if (!handler) return;
    try {
      handler(message.data);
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
    this.streetViewRef?.destroy();
    this.streetViewRef = undefined;
    this.tapRequests.cancelAll();
    this.drawing?.destroy();
    this.tails?.clear();
    this.markers?.clear();
    this.layers?.detach();
    this.zonesLayer?.clear();
    this.places?.clear();
    this.selfMarker?.off().remove();
    if (this.map) {
      this.map.off();
      this.map.remove();
    }
    this.map = undefined;
    this.layers = undefined;
    this.markers = undefined;
    this.tails = undefined;
    this.zonesLayer = undefined;
    this.places = undefined;
    this.follow = undefined;
    this.drawing = undefined;
    this.icons.clear();
    this.selfMarker = undefined;
    this.selected_value = { type: null, data: [] };
  }
}
