import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { markerClusterOptions } from './cluster-options';
import type { DeviceClusterGroup } from './device-cluster-group';
import { DeviceMarker } from './device-marker';
import { layerPointsAfterFit } from './fitted-view';
import type { GlDeviceLayer } from './gl-device-layer';
import { glMarkersSupported } from './gl-support';
import { MARKER_LAYER_CODE, MarkerLayerCode } from './marker-layer-code';

/**
 * From this many device markers on one map (clustering off), they are drawn by the WebGL layer
 * (see gl-device-layer.ts); below it each is an element. The benchmark's marker-layer windows
 * (bench/README.md) chose it. A page may set `window.__velmoraGlMarkersFrom` before the app
 * starts, as the benchmark and the browser tests do to measure and test either layer.
 */
export const GL_MARKERS_FROM = 1000;

export function glMarkersFrom(): number {
  const setting = (globalThis as { __velmoraGlMarkersFrom?: unknown }).__velmoraGlMarkersFrom;
  return typeof setting === 'number' && setting >= 0 ? setting : GL_MARKERS_FROM;
}

/** One placed device marker. */
export interface DeviceMarkerEntry {
  identifier: string;
  marker: Leaflet.Marker;
  isFollowing: boolean;
}

export interface LatLngPosition {
  lat: number;
  lng: number;
}

/**
 * The device markers of one map: the list in placing order, a lookup of the first marker of
 * each IMEI (the one that moves and changes icon), and the cluster group.
 *
 * The WebGL layer's and the cluster group's code is fetched when first wanted (see
 * marker-layer-code.ts). Until it has come the markers stay elements on the map; then the
 * layer is chosen again, or clustering starts if it is still wanted.
 */
export class DeviceMarkers {
  readonly entries: DeviceMarkerEntry[] = [];
  private readonly first = new Map<string, DeviceMarkerEntry>();
  /** Made once the group's code is there; a fresh one after each clustering ends. */
  clusterGroup: DeviceClusterGroup | undefined;
  /** The WebGL layer, while it draws the markers. */
  private gl: GlDeviceLayer | undefined;
  /**
   * While a large fleet is clustered: a WebGL layer that draws the tails alone. The markers are
   * elements then (the group animates and fans them out), but a line element for each device
   * hidden in a cluster would cost every frame a restyle and repaint of thousands of lines.
   */
  private glTails: GlDeviceLayer | undefined;
  /** The tails are to be drawn on a layer of their own; it is made for the first tail (none with tails off). */
  private tailsOnGl = false;
  /** The WebGL layer failed here once: the markers stay elements. */
  private glBroken = false;
  /** How many markers the host is about to place (see expect). */
  private expected = 0;
  /** Clustering was switched on while the group's code was on its way. */
  private clusterWanted = false;
  private glFetching = false;
  /** Markers to draw ahead once the WebGL layer's code, on its way, has come (see stage). */
  private stagedWhileFetching: readonly Leaflet.Marker[] | undefined;
  private destroyed = false;

  constructor(
    private readonly map: Leaflet.Map,
    private readonly code: MarkerLayerCode = MARKER_LAYER_CODE,
  ) {
    this.clusterGroup = this.newClusterGroup();
  }

  private newClusterGroup(): DeviceClusterGroup | undefined {
    const code = this.code.cluster.now();
    return code && new code.DeviceClusterGroup(markerClusterOptions);
  }

  /**
   * The host is about to place this many markers: the layer is chosen for the whole fleet at
   * once, rather than switching over when the count passes the threshold half way.
   */
  expect(count: number): void {
    this.expected = count;
    // the WebGL layer starts at once, so that its worker is drawing by the time the markers come
    if (!this.drawnByGl && this.wantGl(count)) this.chooseLayer(count);
  }

  /** A marker about to be placed: the WebGL layer, if it draws the markers, loads its picture now. */
  preparePicture(marker: Leaflet.Marker): void {
    this.gl?.slotOf(marker);
  }

  /**
   * Markers about to be placed, in placing order, before any is: the WebGL layer, if it draws the
   * markers, draws them ahead for the view that fits them all (see GlDeviceLayer.stage).
   */
  stage(markers: readonly Leaflet.Marker[]): void {
    // the layer's code is on its way: its pictures are loaded and the markers drawn when it comes
    if (!this.gl && this.glFetching && this.entries.length === 0) this.stagedWhileFetching = markers;
    if (!this.gl || this.entries.length > 0) return;
    const at = layerPointsAfterFit(this.map, markers.map((m) => m.getLatLng()));
    if (at) this.gl.stage(markers, at);
  }

  /** Which layer draws the markers: decided by the fleet's size while clustering is off. */
  get drawnByGl(): boolean {
    return this.gl !== undefined;
  }

  /** The WebGL layer while it draws the markers. */
  get glLayer(): GlDeviceLayer | undefined {
    return this.gl;
  }

  /** The WebGL layer that draws the tails, when one does: the markers' own or, while clustered, one of its own. */
  get tailLayer(): GlDeviceLayer | undefined {
    if (this.gl) return this.gl;
    const code = this.code.gl.now();
    if (this.tailsOnGl && !this.glTails && code) {
      const layer = new code.GlDeviceLayer(true);
      layer.onFailure = () => this.glFailed(layer);
      this.glTails = layer;
      this.map.addLayer(layer);
    }
    return this.glTails;
  }

  /** Called after the markers or the tails have moved to another layer (the tails follow them). */
  onLayerChange: (() => void) | undefined;

  private wantGl(count: number): boolean {
    return !this.clusteringOn && this.glFits(count);
  }

  /** The fleet is large enough for the WebGL layer and it can draw here; its code is fetched when first so. */
  private glFits(count: number): boolean {
    if (this.glBroken || count < glMarkersFrom() || !glMarkersSupported()) return false;
    if (this.code.gl.now()) return true;
    this.fetchGl();
    return false;
  }

  private fetchGl(): void {
    if (this.glFetching) return;
    this.glFetching = true;
    this.code.gl().then(
      () => {
        this.glFetching = false;
        if (this.destroyed) return;
        const count = Math.max(this.entries.length, this.expected);
        if (this.clusteringOn) this.chooseTailLayer(count);
        else this.chooseLayer(count);
        const staged = this.stagedWhileFetching;
        this.stagedWhileFetching = undefined;
        if (staged && this.gl) {
          for (const marker of staged) this.preparePicture(marker);
          this.stage(staged);
        }
      },
      (error: unknown) => {
        this.glFetching = false;
        // the markers stay elements, which draw the same
        console.log('map: the WebGL layer did not load', error);
        this.glBroken = true;
      },
    );
  }

  /** Puts a marker on the map through the layer that draws the markers now. */
  private putOnMap(marker: Leaflet.Marker, identifier: string): void {
    if (marker instanceof DeviceMarker) marker.drawWith = this.gl && { layer: this.gl, identifier };
    if (!this.map.hasLayer(marker)) this.map.addLayer(marker);
  }

  /** Every loose marker off the map and on again through the layer the fleet's size calls for. */
  private chooseLayer(count: number): void {
    const gl = this.wantGl(count);
    if (gl === this.drawnByGl) return;
    const loose = this.entries.filter((e) => this.map.hasLayer(e.marker));
    for (const { marker } of loose) this.map.removeLayer(marker);
    const code = this.code.gl.now();
    if (gl && code) {
      const layer = new code.GlDeviceLayer();
      layer.onFailure = () => this.glFailed(layer);
      this.gl = layer;
      this.map.addLayer(layer);
    } else {
      if (this.gl) this.map.removeLayer(this.gl);
      this.gl = undefined;
    }
    for (const { identifier, marker } of loose) this.putOnMap(marker, identifier);
    this.onLayerChange?.();
  }

  private glFailed(layer: GlDeviceLayer): void {
    if (this.gl === layer) {
      this.glBroken = true;
      this.chooseLayer(this.entries.length);
    } else if (this.glTails === layer) {
      this.glBroken = true;
      this.chooseTailLayer(this.entries.length);
    }
  }

  /** While clustering is on: the tails on a WebGL layer of their own from the fleet size the markers' layer starts at. */
  private chooseTailLayer(count: number): void {
    const want = this.clusteringOn && this.glFits(count);
    if (want === this.tailsOnGl) return;
    this.tailsOnGl = want;
    if (!want && this.glTails) {
      this.map.removeLayer(this.glTails);
      this.glTails = undefined;
    }
    this.onLayerChange?.();
  }

  /**
   * Places a marker. While clustering is on it joins the group, like the markers placed before
   * it: on the map beside the clusters it would stand alone at every zoom.
   */
  add(identifier: string, marker: Leaflet.Marker): DeviceMarkerEntry {
    if (this.clusterGroup && this.clusteringOn) {
      this.clusterGroup.addLayer(marker);
      this.chooseTailLayer(Math.max(this.entries.length + 1, this.expected));
    } else {
      this.chooseLayer(Math.max(this.entries.length + 1, this.expected));
      this.putOnMap(marker, identifier);
    }
    const entry: DeviceMarkerEntry = { identifier, marker, isFollowing: false };
    this.entries.push(entry);
    if (!this.first.has(identifier)) this.first.set(identifier, entry);
    return entry;
  }

  find(identifier: string): DeviceMarkerEntry | undefined {
    return this.first.get(identifier);
  }

  /** Gives the marker the icon unless it already has that very icon. */
  setIcon(entry: DeviceMarkerEntry, icon: Leaflet.Icon | Leaflet.DivIcon): boolean {
    if (entry.marker.options.icon === icon) return false;
    entry.marker.setIcon(icon);
    return true;
  }

  /**
   * Turns and moves a marker. A device marker is drawn in the next frame, once however many
   * positions come before it (see DeviceMarker.moveTo); another marker at once.
   */
  move(entry: DeviceMarkerEntry, lat: number, lng: number, rotation: number): void {
    const marker = entry.marker;
    if (marker instanceof DeviceMarker) {
      marker.moveTo(lat, lng, rotation);
      return;
    }
    const at = marker.getLatLng();
    if (at.lat === lat && at.lng === lng) {
      if (marker.options.rotationAngle !== rotation) marker.setRotationAngle(rotation);
      return;
    }
    marker.options.rotationAngle = rotation;
    marker.setLatLng([lat, lng]);
  }

  get clusteringOn(): boolean {
    return !!this.clusterGroup && this.map.hasLayer(this.clusterGroup);
  }

  /**
   * Every marker into the cluster group and off the map, then the group onto the map. The
   * first time, once the group's code has come, if clustering is still wanted by then.
   */
  enableClustering(): void {
    const group = (this.clusterGroup ??= this.newClusterGroup());
    if (group) {
      this.clusterNow(group);
      return;
    }
    this.clusterWanted = true;
    this.code.cluster().then(
      () => {
        if (!this.clusterWanted || this.destroyed) return;
        this.clusterWanted = false;
        this.clusterNow((this.clusterGroup ??= this.newClusterGroup()!));
      },
      (error: unknown) => {
        this.clusterWanted = false;
        console.log('map: the cluster group did not load', error);
      },
    );
  }

  private clusterNow(group: DeviceClusterGroup): void {
    // Markers already in the group are on the map through it and stay where they are.
    const loose = this.entries.map((e) => e.marker).filter((m) => !group.hasLayer(m));
    for (const marker of loose) {
      if (this.map.hasLayer(marker)) this.map.removeLayer(marker);
      // clustered markers are elements: the group animates and fans them out
      if (marker instanceof DeviceMarker) marker.drawWith = undefined;
    }
    const wasGl = this.gl !== undefined;
    if (this.gl) this.map.removeLayer(this.gl);
    this.gl = undefined;
    group.addLayers(loose);
    if (!this.clusteringOn) this.map.addLayer(group);
    this.chooseTailLayer(Math.max(this.entries.length, this.expected));
    if (wasGl) this.onLayerChange?.();
  }

  /** Only while clustering is on: a fresh empty group, every marker back on the map. */
  disableClustering(): void {
    this.clusterWanted = false;
    if (!this.clusterGroup || !this.clusteringOn) return;
    this.map.removeLayer(this.clusterGroup);
    this.clusterGroup.clearLayers();
    this.clusterGroup = this.newClusterGroup();
    this.chooseTailLayer(0);
    this.showAll();
  }

  showAll(): void {
    this.chooseLayer(this.entries.length);
    for (const { identifier, marker } of this.entries) this.putOnMap(marker, identifier);
  }

  /** Bounds of every marker, on the map or in a cluster; undefined with none. */
  bounds(): Leaflet.LatLngBounds | undefined {
    if (this.entries.length === 0) return undefined;
    return L.latLngBounds(this.entries.map((e) => e.marker.getLatLng()));
  }

  clear(): void {
    this.clusterWanted = false;
    this.stagedWhileFetching = undefined;
    if (this.clusterGroup && this.clusteringOn) this.map.removeLayer(this.clusterGroup);
    this.clusterGroup?.clearLayers();
    for (const { marker } of this.entries) marker.off().remove();
    this.entries.length = 0;
    this.first.clear();
    if (this.gl) this.map.removeLayer(this.gl);
    if (this.glTails) this.map.removeLayer(this.glTails);
    this.gl = this.glTails = undefined;
    this.tailsOnGl = false;
    this.expected = 0;
  }

  /** Clears and drops the map: code that comes later does nothing here. */
  destroy(): void {
    this.destroyed = true;
    this.clear();
  }
}
