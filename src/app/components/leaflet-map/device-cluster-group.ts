import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { CLUSTER_STRIDE, ClusterBox, ClusterIndex, ClusterRequest, ClusterView } from './cluster-index';
import { Arrival, ClusterAnimation, Departure } from './cluster-animation';
import { ClusterFan } from './cluster-fan';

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

/** A cluster of the view last drawn: where its badge stood and the box of its markers. */
interface DrawnCluster {
  at: Leaflet.LatLng;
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
 *
 * After a zoom the markers glide out of the badge they leave and into the badge they join
 * (`animate`); live moves at one zoom are drawn without it. At the map's last zoom a tap on a
 * badge fans its markers out around it, so that devices at one spot can be told apart.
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
  /** The zoom of the view last drawn, and its clusters. */
  private drawnZoom: number | null = null;
  private drawn: DrawnCluster[] = [];
  private lastView: ClusterView | null = null;
  private animation: ClusterAnimation | null = null;
  /** Markers and badges on their way into a cluster, taken off the map when they get there. */
  private departing = new Set<Leaflet.Marker>();
  private fan: ClusterFan | null = null;
  /** The group itself is moving members (opening or closing a fan): not live moves. */
  private fanMoving = false;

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
    if (this.fan?.has(marker)) this.closeFan();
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
    this.closeFan();
    this.animation?.finish();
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
    map.on('zoomstart click', this.onZoomOrTap, this);
    this.animation = new ClusterAnimation(map);
    this.drawnZoom = null;
    this.computeHere();
    return this;
  }

  override onRemove(map: Leaflet.Map): this {
    map.off('moveend', this.refreshNow, this);
    map.off('zoomstart click', this.onZoomOrTap, this);
    this.closeFan();
    this.animation?.finish();
    this.animation = null;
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

  private onMemberMoved(event: Leaflet.LeafletEvent): void {
    if (this.fanMoving) return;
    const marker = event.target as Leaflet.Marker;
    if (this.fan?.has(marker)) {
      // a report of a fanned device standing still keeps the fan; one that drives off closes it
      this.fanMoving = true;
      const kept = this.fan.keep(marker);
      this.fanMoving = false;
      if (kept) return;
      this.fan.release(marker);
      this.closeFan();
    }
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
      const marker = this.members[i];
      const at = this.fan?.realLatLng(marker) ?? marker.getLatLng();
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
    // a view drawn while markers still glide lets them arrive at once
    this.animation?.finish();
    this.lastView = view;
    const zoom = map.getZoom();
    const animate = this.clusterOptions.animate && this.drawnZoom !== null && zoom !== this.drawnZoom;
    const zoomedIn = this.drawnZoom !== null && zoom > this.drawnZoom;
    const before = this.drawn;
    const wasShown = this.shown;

    const count = view.clusters.length / CLUSTER_STRIDE;
    let fanCluster = -1;
    if (this.fan) {
      for (let k = 0; k < count; k++) {
        const c = view.clusters.subarray(k * CLUSTER_STRIDE, (k + 1) * CLUSTER_STRIDE);
        if (this.fan.centre.equals([c[0], c[1]])) fanCluster = k;
      }
      // the fanned cluster has changed: its markers go back into the clusters they now belong to
      if (fanCluster < 0) this.closeFan(false);
    }

    const next = new Set<Leaflet.Marker>();
    for (const slot of view.singles) {
      const marker = this.members[slot];
      if (marker) next.add(marker);
    }
    if (this.fan) for (const marker of this.fan.members) next.add(marker);
    const arrivals: Arrival[] = [];
    const departures: Departure[] = [];
    const inView = animate ? map.getBounds().pad(0.2) : undefined;

    // On a zoom the badges are drawn anew, so that each one can come out of (or go into) its own parent.
    const ghosts = animate ? this.badges : [];
    if (animate) this.badges = [];

    const drawn: DrawnCluster[] = [];
    let used = 0;
    for (let k = 0; k < count; k++) {
      if (k === fanCluster) continue;
      const c = view.clusters.subarray(k * CLUSTER_STRIDE, (k + 1) * CLUSTER_STRIDE);
      const [lat, lng, points, south, west, north, east] = c;
      let badge = this.badges[used];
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
      used++;
      badge.bounds = L.latLngBounds([south, west], [north, east]);
      const isNew = !map.hasLayer(badge);
      if (isNew) map.addLayer(badge);
      drawn.push({ at: badge.getLatLng(), bounds: badge.bounds });
      if (animate && inView!.contains(badge.getLatLng())) {
        // a zoom in splits a cluster: the part comes out of the badge it was in
        const parent = zoomedIn ? clusterHolding(before, badge.bounds.getCenter()) : undefined;
        arrivals.push({ marker: badge, from: parent?.at ?? badge.getLatLng() });
      }
    }
    this.dropBadges(used);
    this.drawn = drawn;
    this.drawnZoom = zoom;

    for (const marker of wasShown) {
      if (next.has(marker)) continue;
      const into = animate && inView!.contains(marker.getLatLng()) ? clusterHolding(drawn, marker.getLatLng()) : undefined;
      if (into) {
        departures.push({ marker, to: into.at });
        this.departing.add(marker);
      } else {
        map.removeLayer(marker);
      }
    }
    for (const marker of next) {
      if (wasShown.has(marker)) continue;
      this.departing.delete(marker);
      if (!map.hasLayer(marker)) map.addLayer(marker);
      if (animate && zoomedIn && inView!.contains(marker.getLatLng())) {
        const from = clusterHolding(before, marker.getLatLng());
        if (from) arrivals.push({ marker, from: from.at });
      }
    }
    this.shown = next;

    if (!animate) return;
    for (const ghost of ghosts) {
      const into = zoomedIn ? undefined : clusterHolding(drawn, ghost.bounds.getCenter());
      departures.push({ marker: ghost, to: into?.at ?? ghost.getLatLng() });
    }
    this.animation!.run(arrivals, departures, () => {
      for (const ghost of ghosts) ghost.off().remove();
      for (const marker of this.departing) {
        marker.getElement()?.style.removeProperty('opacity');
        if (!this.shown.has(marker)) map.removeLayer(marker);
        else (marker as unknown as { update(): void }).update();
      }
      this.departing.clear();
    });
  }

  // ---- fanning out ----

  /** A tap on a badge frames its markers; at the last zoom it fans them out instead. */
  private onBadgeTap(badge: Badge): void {
    const map = this._map;
    if (!map) return;
    const zoom = map.getZoom();
    if (zoom < map.getMaxZoom()) {
      map.fitBounds(badge.bounds);
      return;
    }
    if (!this.localCurrent) {
      this.local.load(this.coordinates());
      this.localCurrent = true;
    }
    const at = badge.getLatLng();
    const slots = this.local.clusterAt(at.lat, at.lng, zoom) ?? [];
    const members = slots.map((slot) => this.members[slot]).filter((m): m is Leaflet.Marker => !!m);
    if (members.length < 2) return;
    this.closeFan(false);
    this.animation?.finish();
    const fan = new ClusterFan(map, at, members);
    this.fan = fan;
    this.fanMoving = true;
    fan.open();
    this.fanMoving = false;
    if (this.lastView) this.apply(this.lastView);
    // out of the badge's centre, each to its own spot
    this.animation?.run(
      members.map((marker) => ({ marker, from: at })),
      [],
      () => undefined,
    );
  }

  private onZoomOrTap(): void {
    this.animation?.finish();
    if (this.fan) this.closeFan();
  }

  /** The fanned markers go back to their real positions, and into their badge with the next view. */
  private closeFan(redraw = true): void {
    const fan = this.fan;
    if (!fan) return;
    this.fan = null;
    this.fanMoving = true;
    fan.close();
    this.fanMoving = false;
    if (redraw && this._map && this.lastView) this.apply(this.lastView);
  }

  private makeBadge(lat: number, lng: number, count: number): Badge {
    const badge = L.marker([lat, lng], { icon: this.badgeIcon(count) }) as Badge;
    badge.count = count;
    // a tap frames the cluster's markers, which opens it up; at the last zoom it fans them out
    badge.on('click', () => this.onBadgeTap(badge));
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

  /** The fanned-out markers, for tests and hosts. */
  getFannedOut(): readonly Leaflet.Marker[] {
    return this.fan?.members ?? [];
  }

  private dropBadges(from: number): void {
    for (let k = from; k < this.badges.length; k++) this.badges[k].off().remove();
    this.badges.length = Math.min(this.badges.length, from);
  }
}

/** The drawn cluster whose box holds that point, the smallest when several do. */
function clusterHolding(clusters: readonly DrawnCluster[], point: Leaflet.LatLng): DrawnCluster | undefined {
  let best: DrawnCluster | undefined;
  let bestArea = Infinity;
  for (const cluster of clusters) {
    if (!cluster.bounds.contains(point)) continue;
    const sw = cluster.bounds.getSouthWest();
    const ne = cluster.bounds.getNorthEast();
    const area = (ne.lat - sw.lat) * (ne.lng - sw.lng);
    if (area < bestArea) {
      bestArea = area;
      best = cluster;
    }
  }
  return best;
}
