/**
 * The demo town "Brenov": a made-up street network around 50.08 N, 14.42 E. A slightly
 * irregular grid of named streets, two diagonal avenues and a ring road, so that vehicles
 * driving it point in every direction. Both the fleet simulator and the reverse geocoder
 * read it, so every simulated position lies on a named street.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Street {
  name: string;
  /** Speed limit, km/h. */
  limit: number;
  /** Node ids along the street, in order. */
  nodes: number[];
}

export interface StreetNetwork {
  city: string;
  postCode: string;
  center: LatLng;
  nodes: LatLng[];
  streets: Street[];
  /** For each node, the edges leaving it. */
  adjacency: { to: number; street: number }[][];
}

export const CITY_NAME = 'Brenov';
export const CENTER: LatLng = { lat: 50.08, lng: 14.42 };

const ROWS = 9;
const COLS = 9;
const LAT0 = 50.064;
const LAT_STEP = 0.004;
const LNG0 = 14.396;
const LNG_STEP = 0.006;

const EAST_WEST = [
  'Mill Street',
  'Linden Street',
  'Harbour Street',
  'Chestnut Street',
  'Market Street',
  'Weaver Street',
  'Orchard Street',
  'Bell Street',
  'Granary Street',
];
const NORTH_SOUTH = [
  'Brook Lane',
  'Foundry Lane',
  'Castle Lane',
  'Meadow Lane',
  'Tanner Lane',
  'Willow Lane',
  'Cooper Lane',
  'Garden Lane',
  'Quarry Lane',
];

/** A fixed, seed-free wobble so the grid is not ruler-straight. */
function wobble(i: number, j: number, k: number): number {
  const x = Math.sin(i * 12.9898 + j * 78.233 + k * 37.719) * 43758.5453;
  return (x - Math.floor(x) - 0.5) * 2;
}

function build(): StreetNetwork {
  const nodes: LatLng[] = [];
  const gridId = (i: number, j: number) => i * COLS + j;
  for (let i = 0; i < ROWS; i++) {
    for (let j = 0; j < COLS; j++) {
      nodes.push({
        lat: round6(LAT0 + i * LAT_STEP + wobble(i, j, 1) * 0.0007),
        lng: round6(LNG0 + j * LNG_STEP + wobble(i, j, 2) * 0.0011),
      });
    }
  }
  const streets: Street[] = [];
  for (let i = 0; i < ROWS; i++) {
    streets.push({ name: EAST_WEST[i], limit: 50, nodes: Array.from({ length: COLS }, (_, j) => gridId(i, j)) });
  }
  for (let j = 0; j < COLS; j++) {
    streets.push({ name: NORTH_SOUTH[j], limit: 50, nodes: Array.from({ length: ROWS }, (_, i) => gridId(i, j)) });
  }
  streets.push({ name: 'Velmora Avenue', limit: 60, nodes: Array.from({ length: ROWS }, (_, k) => gridId(k, k)) });
  streets.push({ name: 'Station Road', limit: 60, nodes: Array.from({ length: ROWS }, (_, k) => gridId(ROWS - 1 - k, k)) });

  // Ring road: 24 points on an ellipse around the grid; closed by repeating the first node.
  const ringStart = nodes.length;
  const RING = 24;
  for (let k = 0; k < RING; k++) {
    const a = (2 * Math.PI * k) / RING;
    nodes.push({ lat: round6(CENTER.lat + Math.sin(a) * 0.0235), lng: round6(CENTER.lng + Math.cos(a) * 0.0365) });
  }
  streets.push({ name: 'Ring Road', limit: 90, nodes: [...Array.from({ length: RING }, (_, k) => ringStart + k), ringStart] });
  const mid = (ROWS - 1) / 2;
  // Radial roads from the middle of each grid edge to the ring (ring index 0 = east, 6 = north ...).
  streets.push({ name: 'East Road', limit: 70, nodes: [gridId(mid, COLS - 1), ringStart + 0] });
  streets.push({ name: 'North Road', limit: 70, nodes: [gridId(ROWS - 1, mid), ringStart + 6] });
  streets.push({ name: 'West Road', limit: 70, nodes: [gridId(mid, 0), ringStart + 12] });
  streets.push({ name: 'South Road', limit: 70, nodes: [gridId(0, mid), ringStart + 18] });

  const adjacency: { to: number; street: number }[][] = nodes.map(() => []);
  streets.forEach((s, si) => {
    for (let k = 0; k + 1 < s.nodes.length; k++) {
      const a = s.nodes[k];
      const b = s.nodes[k + 1];
      if (a === b) continue;
      adjacency[a].push({ to: b, street: si });
      adjacency[b].push({ to: a, street: si });
    }
  });
  return { city: CITY_NAME, postCode: '130 00', center: CENTER, nodes, streets, adjacency };
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

export const NETWORK: StreetNetwork = build();

const EARTH_RADIUS_M = 6371000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b, degrees 0..360 (0 = north, clockwise). */
export function bearingDeg(a: LatLng, b: LatLng): number {
  const y = Math.sin((b.lng - a.lng) * RAD) * Math.cos(b.lat * RAD);
  const x = Math.cos(a.lat * RAD) * Math.sin(b.lat * RAD) - Math.sin(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.cos((b.lng - a.lng) * RAD);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

export function interpolate(a: LatLng, b: LatLng, t: number): LatLng {
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

/** The node nearest to a point. */
export function nearestNode(p: LatLng, net: StreetNetwork = NETWORK): number {
  let best = 0;
  let bestD = Infinity;
  net.nodes.forEach((n, i) => {
    const d = distanceM(p, n);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}
