import type * as Leaflet from 'leaflet';

/** How long markers take to glide into and out of their clusters, ms (the style sheet's transition). */
export const CLUSTER_ANIMATION_MS = 300;

/** On the map pane while the markers glide; the style sheet gives them their transition then. */
export const CLUSTER_ANIMATION_CLASS = 'leaflet-cluster-anim';

/** A marker coming out of a cluster (or a badge out of its parent): it starts at `from`. */
export interface Arrival {
  marker: Leaflet.Marker;
  from: Leaflet.LatLng;
}

/** A marker or badge going into a cluster at `to`, taken off the map at the end. */
export interface Departure {
  marker: Leaflet.Marker;
  to: Leaflet.LatLng;
}

interface Positioned {
  _setPos(point: Leaflet.Point): void;
  update(): unknown;
}

/**
 * Markers gliding into and out of their clusters after a zoom, as the clustering facility's
 * markers always did. Each element is put at its start without a transition; then the map pane
 * gets the animation class and each element is sent to its end, which the browser animates.
 * The markers' own positions never change: only their elements travel.
 */
export class ClusterAnimation {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ending: (() => void) | null = null;
  private moved: Leaflet.Marker[] = [];
  private ticket = 0;

  constructor(private readonly map: Leaflet.Map) {}

  get running(): boolean {
    return this.ending !== null;
  }

  /**
   * Runs one animation; `done` runs at its end, or at once when the next one starts first. It
   * starts once the current task's map events are through (a zoom without its own animation
   * places every marker again after the move's end) and before the browser paints.
   */
  run(arrivals: readonly Arrival[], departures: readonly Departure[], done: () => void): void {
    this.finish();
    if (arrivals.length === 0 && departures.length === 0) {
      done();
      return;
    }
    this.ending = done;
    const ticket = ++this.ticket;
    queueMicrotask(() => {
      if (ticket === this.ticket && this.ending === done) this.start(arrivals, departures);
    });
  }

  private start(arrivals: readonly Arrival[], departures: readonly Departure[]): void {
    const pane = this.map.getPane('mapPane');
    if (!pane) {
      this.finish();
      return;
    }
    for (const { marker, from } of arrivals) {
      const element = marker.getElement();
      if (!element) continue;
      (marker as unknown as Positioned)._setPos(this.map.latLngToLayerPoint(from).round());
      element.style.opacity = '0';
    }
    // the start positions take effect before the transitions are switched on
    void pane.offsetWidth;
    pane.classList.add(CLUSTER_ANIMATION_CLASS);
    for (const { marker } of arrivals) {
      const element = marker.getElement();
      if (!element) continue;
      (marker as unknown as Positioned).update();
      element.style.opacity = '';
    }
    for (const { marker, to } of departures) {
      const element = marker.getElement();
      if (!element) continue;
      (marker as unknown as Positioned)._setPos(this.map.latLngToLayerPoint(to).round());
      element.style.opacity = '0';
    }
    this.moved = arrivals.map((a) => a.marker);
    this.timer = setTimeout(() => this.finish(), CLUSTER_ANIMATION_MS);
  }

  /** Ends the running animation at once: everything stands where it is going. */
  finish(): void {
    this.ticket++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.map.getPane('mapPane')?.classList.remove(CLUSTER_ANIMATION_CLASS);
    // a marker kept its cell while it travelled; it is filed in the cell of its place now
    for (const marker of this.moved) if (this.map.hasLayer(marker)) (marker as unknown as Positioned).update();
    this.moved = [];
    const ending = this.ending;
    this.ending = null;
    ending?.();
  }
}
