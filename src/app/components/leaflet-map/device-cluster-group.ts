import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { CLUSTER_STRIDE, ClusterBox, ClusterIndex, ClusterRequest, ClusterView } from './cluster-index';

export interface DeviceClusterOptions {
  /** Draw the area of a cluster's markers while the pointer is over it. */
  showCoverageOnHover: boolean;
  animate: boolean;
}

/** How long live moves gather before the clusters are computed again, ms. */
export const CLUSTER_REFRESH_MS = 250;

/** The class of a cluster badge, on top of its size class. */
export const CLUSTER_BADGE_CLASS = 'marker-cluster';

/** The three size classes of a cluster badge, by the number of markers it holds. */
export function clusterSizeClass(count: number): 'small' | 'medium' | 'large' {
  return count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
}

interface Badge extends Leaflet.Marker {
  count: number;
  bounds: Leaflet.LatLngBounds;
}

interface ClusterAnswer {
  seq: number;
  view: ClusterView;
}

/**
 * The device markers gathered into clusters. A live move used to re-file its marker in the
 * clustering tree at once, about half a millisecond per message with a large fleet; here a
 * move only marks the positions as changed, and a quarter of a second later the whole fleet is
 * clustered again off the page's thread (supercluster in a worker), for the part of the map in
 * view. The page then puts on the map the markers that stand alone and one badge per cluster,
 * changing only what differs from the last view. Switching clustering on clusters at once, on
 * the page, so that the map never shows a half-clustered fleet.
 */
export class DeviceClusterGroup extends L.Layer {
  private members: Leaflet.Marker[] = [];
  private readonly slots = new Map<Leaflet.Marker, number>();
  /** Members this group has put on the map. */
  private shown = new Set<Leaflet.Marker>();
  private badges: Badge[] = [];
  private readonly badgeIcons = new Map<number, Leaflet.DivIcon>();
  private readonly local = new ClusterIndex();
  private localCurrent = false;
  private worker: Worker | null = null;
  private workerBroken = false;
  /** Whether the worker holds the current positions. */
  private workerCurrent = false;
  private seq = 0;
  private appliedSeq = 0;
  /** One request at a time: a slow worker gets the latest view next, not a growing queue. */
  private inFlight = false;
  private again = false;
  /** Member list changes; a view computed for an older list is not applied. */
  private generation = 0;
  private readonly generationOf = new Map<number, number>();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly clusterOptions: DeviceClusterOptions) {
    super();
  }

  // ---- members ----

  addLayers(markers: readonly Leaflet.Marker[]): this {
    for (const marker of markers) {
      if (this.slots.has(marker)) continue;
      this.slots.set(marker, this.members.length);
      this.members.push(marker);
      marker.on('move', this.onMemberMoved, this);
    }
    this.membersChanged();
    return this;
  }

  addLayer(marker: Leaflet.Marker): this {
    return this.addLayers([marker]);
  }

  removeLayer(marker: Leaflet.Marker): this {
    const slot = this.slots.get(marker);
    if (slot === undefined) return this;
    marker.off('move', this.onMemberMoved, this);
    const last = this.members.pop()!;
    if (last !== marker) {
      this.members[slot] = last;
      this.slots.set(last, slot);
    }
    this.slots.delete(marker);
    if (this.shown.delete(marker)) this._map?.removeLayer(marker);
    this.membersChanged();
    return this;
  }

  hasLayer(marker: Leaflet.Layer): boolean {
    return this.slots.has(marker as Leaflet.Marker);
  }

  getLayers(): Leaflet.Marker[] {
    return this.members.slice();
  }

  clearLayers(): this {
    for (const marker of this.members) marker.off('move', this.onMemberMoved, this);
    for (const marker of this.shown) this._map?.removeLayer(marker);
    this.shown.clear();
    this.members = [];
    this.slots.clear();
    this.dropBadges(0);
    this.membersChanged();
    return this;
  }

  /** The cluster badges on the map, for tests and hosts. */
  getBadges(): readonly Leaflet.Marker[] {
    return this.badges;
  }

  // ---- on the map ----

  override onAdd(map: Leaflet.Map): this {
    map.on('moveend', this.refreshNow, this);
    this.computeHere();
    return this;
  }

  override onRemove(map: Leaflet.Map): this {
    map.off('moveend', this.refreshNow, this);
    this.cancelRefresh();
    for (const marker of this.shown) map.removeLayer(marker);
    this.shown.clear();
    this.dropBadges(0);
    this.worker?.terminate();
    this.worker = null;
    this.workerCurrent = false;
    this.inFlight = false;
    this.again = false;
    this.generationOf.clear();
    return this;
  }

  private membersChanged(): void {
    this.generation++;
    this.positionsChanged();
    if (this._map) this.refreshNow();
  }

  private onMemberMoved(): void {
    this.positionsChanged();
    if (this._map && this.refreshTimer === null) {
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        this.refresh();
      }, CLUSTER_REFRESH_MS);
    }
  }

  private positionsChanged(): void {
    this.localCurrent = false;
    this.workerCurrent = false;
  }

  private refreshNow(): void {
    this.cancelRefresh();
    this.refresh();
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Clusters the current view: in the worker when there is one, else here. */
  private refresh(): void {
    const map = this._map;
    if (!map) return;
    const worker = this.workerOrNull();
    if (!worker) {
      this.computeHere();
      return;
    }
    if (this.inFlight) {
      this.again = true;
      return;
    }
    this.inFlight = true;
    const seq = ++this.seq;
    this.generationOf.set(seq, this.generation);
    const request: ClusterRequest = { seq, box: this.box(map), zoom: map.getZoom() };
    if (!this.workerCurrent) {
      request.coordinates = this.coordinates();
      this.workerCurrent = true;
      worker.postMessage(request, [request.coordinates.buffer]);
    } else {
      worker.postMessage(request);
    }
  }

  private computeHere(): void {
    const map = this._map;
    if (!map) return;
    if (!this.localCurrent) {
      this.local.load(this.coordinates());
      this.localCurrent = true;
    }
    this.apply(this.local.view(this.box(map), map.getZoom()));
  }

  private workerOrNull(): Worker | null {
    if (this.worker || this.workerBroken) return this.worker;
    if (typeof Worker === 'undefined') {
      this.workerBroken = true;
      return null;
    }
    try {
      const worker = new Worker(new URL('./cluster.worker', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<ClusterAnswer>) => this.onAnswer(data);
      worker.onerror = (event) => {
        // without the worker, the page clusters on its own thread
        event.preventDefault();
        console.log('map: clustering worker failed', event.message);
        this.workerBroken = true;
        this.worker?.terminate();
        this.worker = null;
        this.inFlight = false;
        this.refreshNow();
      };
      this.worker = worker;
    } catch (error) {
      console.log('map: clustering worker not started', error);
      this.workerBroken = true;
    }
    return this.worker;
  }

  private onAnswer(answer: ClusterAnswer): void {
    const generation = this.generationOf.get(answer.seq);
    this.generationOf.delete(answer.seq);
    this.inFlight = false;
    // an answer older than the view shown, or for another member list, is dropped
    if (this._map && answer.seq > this.appliedSeq && generation === this.generation) {
      this.appliedSeq = answer.seq;
      this.apply(answer.view);
    }
    if (this.again) {
      this.again = false;
      this.refresh();
    }
  }

  /** Longitude and latitude of every member in turn. */
  private coordinates(): Float64Array {
    const out = new Float64Array(this.members.length * 2);
    for (let i = 0; i < this.members.length; i++) {
      const at = this.members[i].getLatLng();
      out[i * 2] = at.lng;
      out[i * 2 + 1] = at.lat;
    }
    return out;
  }

  /** The view and half of it again on each side, so that a short pan finds its markers there. */
  private box(map: Leaflet.Map): ClusterBox {
    const b = map.getBounds().pad(0.5);
    const clamp = (v: number, limit: number) => Math.max(-limit, Math.min(limit, v));
    return [clamp(b.getWest(), 180), clamp(b.getSouth(), 90), clamp(b.getEast(), 180), clamp(b.getNorth(), 90)];
  }

  // ---- drawing ----

  private apply(view: ClusterView): void {
    const map = this._map;
    if (!map) return;
    const next = new Set<Leaflet.Marker>();
    for (const slot of view.singles) {
      const marker = this.members[slot];
      if (marker) next.add(marker);
    }
    for (const marker of this.shown) if (!next.has(marker)) map.removeLayer(marker);
    for (const marker of next) if (!this.shown.has(marker)) map.addLayer(marker);
    this.shown = next;

    const count = view.clusters.length / CLUSTER_STRIDE;
    for (let k = 0; k < count; k++) {
      const c = view.clusters.subarray(k * CLUSTER_STRIDE, (k + 1) * CLUSTER_STRIDE);
      const [lat, lng, points, south, west, north, east] = c;
      let badge = this.badges[k];
      if (!badge) {
        badge = this.makeBadge(lat, lng, points);
        this.badges.push(badge);
      } else {
        const at = badge.getLatLng();
        if (at.lat !== lat || at.lng !== lng) badge.setLatLng([lat, lng]);
        if (badge.count !== points) {
          badge.count = points;
          badge.setIcon(this.badgeIcon(points));
        }
      }
      badge.bounds = L.latLngBounds([south, west], [north, east]);
      if (!map.hasLayer(badge)) map.addLayer(badge);
    }
    this.dropBadges(count);
  }

  private makeBadge(lat: number, lng: number, count: number): Badge {
    const badge = L.marker([lat, lng], { icon: this.badgeIcon(count) }) as Badge;
    badge.count = count;
    // a tap frames the cluster's markers, which opens it up
    badge.on('click', () => this._map?.fitBounds(badge.bounds));
    return badge;
  }

  private badgeIcon(count: number): Leaflet.DivIcon {
    let icon = this.badgeIcons.get(count);
    if (!icon) {
      const label = String(Math.round(count));
      icon = L.divIcon({
        html: `<div><span>${label}</span></div>`,
        className: `${CLUSTER_BADGE_CLASS} ${CLUSTER_BADGE_CLASS}-${clusterSizeClass(count)}`,
        iconSize: L.point(40, 40),
      });
      this.badgeIcons.set(count, icon);
    }
    return icon;
  }

  private dropBadges(from: number): void {
    for (let k = from; k < this.badges.length; k++) this.badges[k].off().remove();
    this.badges.length = Math.min(this.badges.length, from);
  }
}
