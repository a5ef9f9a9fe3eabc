import { NETWORK, type LatLng, type StreetNetwork } from './city';

export interface ReverseAddress {
  address: string;
  street: string | null;
  houseNumber: number | null;
  distanceM: number | null;
}

/** Beyond this distance from every street the answer is the coordinates themselves. */
const MAX_DISTANCE_M = 2000;
/** Street frontage per house number pair. */
const PLOT_M = 20;
const M_PER_DEG = 111195;

/**
 * Nearest street and a house number from the distance along it: odd numbers on the left
 * of the street's direction, even on the right. Pure and deterministic.
 */
export function reverseGeocode(p: LatLng, net: StreetNetwork = NETWORK): ReverseAddress {
  const kx = Math.cos((net.center.lat * Math.PI) / 180) * M_PER_DEG;
  const ky = M_PER_DEG;
  const px = p.lng * kx;
  const py = p.lat * ky;
  let best: { d: number; street: number; along: number; side: number } | null = null;

  net.streets.forEach((street, si) => {
    let walked = 0;
    for (let k = 0; k + 1 < street.nodes.length; k++) {
      const a = net.nodes[street.nodes[k]];
      const b = net.nodes[street.nodes[k + 1]];
      const ax = a.lng * kx;
      const ay = a.lat * ky;
      const dx = b.lng * kx - ax;
      const dy = b.lat * ky - ay;
      const len2 = dx * dx + dy * dy;
      const len = Math.sqrt(len2);
      if (len === 0) continue;
      const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
      const qx = ax + t * dx;
      const qy = ay + t * dy;
      const d = Math.hypot(px - qx, py - qy);
      if (!best || d < best.d - 1e-9) {
        const cross = dx * (py - qy) - dy * (px - qx);
        best = { d, street: si, along: walked + t * len, side: cross >= 0 ? 1 : 0 };
      }
      walked += len;
    }
  });

  const found = best as { d: number; street: number; along: number; side: number } | null;
  if (!found || found.d > MAX_DISTANCE_M) {
    return { address: `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`, street: null, houseNumber: null, distanceM: found ? found.d : null };
  }
  const pair = Math.floor(found.along / PLOT_M);
  const houseNumber = found.side === 1 ? 2 * pair + 1 : 2 * pair + 2;
  const name = net.streets[found.street].name;
  return {
    address: `${name} ${houseNumber}, ${net.postCode} ${net.city}`,
    street: name,
    houseNumber,
    distanceM: Math.round(found.d * 10) / 10,
  };
}
