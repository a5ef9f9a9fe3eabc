import type * as Leaflet from 'leaflet';
import { L } from './leaflet';

/** Up to this many markers fan out on a circle; more go on a spiral. */
const CIRCLE_MAX = 8;
/** The least room between neighbours, px: a fingertip. */
export const FAN_MIN_SPACING_PX = 32;
const CIRCLE_MIN_RADIUS_PX = 40;

export const FAN_LEG_CLASS = 'cluster-fan-leg';

/**
 * Where the markers of a fanned-out cluster stand, in px from its centre: evenly on a circle
 * for a few, on a widening spiral for more, neighbours `spacing` px apart (at least a finger's
 * width), so that no marker's middle lies under another one.
 */
export function fanOffsets(count: number, spacing = FAN_MIN_SPACING_PX): Leaflet.Point[] {
  const out: Leaflet.Point[] = [];
  if (count <= 0) return out;
  const gap = Math.max(FAN_MIN_SPACING_PX, spacing);
  if (count <= CIRCLE_MAX) {
    // neighbours on a circle of radius r stand 2 r sin(π / n) apart
    const radius = count === 1 ? 0 : Math.max(CIRCLE_MIN_RADIUS_PX, gap / (2 * Math.sin(Math.PI / count)));
    for (let k = 0; k < count; k++) {
      // the first one straight up, the others clockwise
      const a = -Math.PI / 2 + (2 * Math.PI * k) / count;
      out.push(L.point(radius * Math.cos(a), radius * Math.sin(a)));
    }
    return out;
  }
  // an Archimedean spiral whose turns lie `gap` apart, walked in steps of `gap`
  const widening = gap / (2 * Math.PI);
  let a = 0;
  for (let k = 0; k < count; k++) {
    const radius = gap * 1.2 + widening * a;
    out.push(L.point(radius * Math.cos(a), radius * Math.sin(a)));
    a += gap / radius;
  }
  return out;
}

/**
 * The markers of one cluster laid out around its centre, each joined to it by a leg, so that
 * devices at one spot can be told apart and tapped. A marker shows at its fanned spot by
 * standing there; its real position is kept here and handed back when the fan closes.
 */
export class ClusterFan {
  private readonly real = new Map<Leaflet.Marker, Leaflet.LatLng>();
  private readonly fanned = new Map<Leaflet.Marker, Leaflet.LatLng>();
  private readonly legs: Leaflet.Polyline[] = [];

  constructor(
    private readonly map: Leaflet.Map,
    readonly centre: Leaflet.LatLng,
    members: readonly Leaflet.Marker[],
  ) {
    const origin = map.latLngToLayerPoint(centre);
    // the pictures' boxes may be wider than a finger (the dots carry a halo)
    const widest = Math.max(0, ...members.map((m) => pictureSize(m)));
    const offsets = fanOffsets(members.length, widest * 0.75);
    members.forEach((marker, k) => {
      this.real.set(marker, marker.getLatLng());
      this.fanned.set(marker, map.layerPointToLatLng(origin.add(offsets[k])));
    });
  }

  get members(): Leaflet.Marker[] {
    return [...this.real.keys()];
  }

  has(marker: Leaflet.Marker): boolean {
    return this.real.has(marker);
  }

  /** Where the marker really is, while it is fanned out. */
  realLatLng(marker: Leaflet.Marker): Leaflet.LatLng | undefined {
    return this.real.get(marker);
  }

  /** Puts every member on its fanned spot and draws the legs. */
  open(): void {
    for (const [marker, at] of this.fanned) {
      marker.setLatLng(at);
      this.legs.push(
        L.polyline([this.centre, at], {
          className: FAN_LEG_CLASS,
          color: '#222',
          weight: 1.5,
          opacity: 0.5,
          interactive: false,
        }).addTo(this.map),
      );
    }
  }

  /**
   * A member was moved from outside: at its real spot again (a report of a device standing
   * still) it goes back to its fanned spot and true is returned; anywhere else it has left.
   */
  keep(marker: Leaflet.Marker): boolean {
    const real = this.real.get(marker);
    const at = marker.getLatLng();
    if (!real || !real.equals(at, 0)) return false;
    marker.setLatLng(this.fanned.get(marker)!);
    return true;
  }

  /** A member that left: its new position is its own, the fan does not hand back the old one. */
  release(marker: Leaflet.Marker): void {
    this.real.delete(marker);
    this.fanned.delete(marker);
  }

  /** Every member back to its real position; the legs go. */
  close(): void {
    for (const leg of this.legs) leg.remove();
    this.legs.length = 0;
    for (const [marker, real] of this.real) marker.setLatLng(real);
    this.real.clear();
    this.fanned.clear();
  }
}

function pictureSize(marker: Leaflet.Marker): number {
  const size = (marker.options.icon?.options as Leaflet.BaseIconOptions | undefined)?.iconSize;
  if (!size) return 0;
  const [w, h] = Array.isArray(size) ? size : [size.x, size.y];
  return Math.max(Number(w) || 0, Number(h) || 0);
}
