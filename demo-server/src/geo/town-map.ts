import { LatLng, NETWORK, StreetNetwork } from './city';

/**
 * What the demo map draws of the town: its streets by class, from the street network the
 * simulator drives, and a river and parks that are only decoration (nothing drives there).
 */

export type StreetClass = 'ring' | 'primary' | 'avenue' | 'street';

export interface MapStreet {
  name: string;
  kind: StreetClass;
  /** Carriageway width in metres. */
  widthM: number;
  points: LatLng[];
}

export interface MapArea {
  name: string;
  ring: LatLng[];
}

export interface TownMap {
  streets: MapStreet[];
  river: { name: string; widthM: number; points: LatLng[] };
  parks: MapArea[];
}

/** A street's class by its speed limit: the ring road, the radial roads, the avenues, the rest. */
export function streetClass(limit: number): StreetClass {
  if (limit >= 90) return 'ring';
  if (limit >= 70) return 'primary';
  if (limit >= 60) return 'avenue';
  return 'street';
}

const WIDTH_M: Record<StreetClass, number> = { ring: 22, primary: 16, avenue: 14, street: 9 };

/** A park on the block between grid rows i, i+1 and columns j, j+1, drawn a little inside its streets. */
function blockPark(net: StreetNetwork, name: string, i: number, j: number): MapArea {
  const node = (r: number, c: number) => net.nodes[r * 9 + c];
  const corners = [node(i, j), node(i, j + 1), node(i + 1, j + 1), node(i + 1, j)];
  const mid = {
    lat: corners.reduce((s, p) => s + p.lat, 0) / 4,
    lng: corners.reduce((s, p) => s + p.lng, 0) / 4,
  };
  const inset = 0.16;
  return {
    name,
    ring: corners.map((p) => ({ lat: p.lat + (mid.lat - p.lat) * inset, lng: p.lng + (mid.lng - p.lng) * inset })),
  };
}

function build(net: StreetNetwork): TownMap {
  const streets = net.streets.map((s) => {
    const kind = streetClass(s.limit);
    return { name: s.name, kind, widthM: WIDTH_M[kind], points: s.nodes.map((n) => net.nodes[n]) };
  });
  // The river runs west to east between the third and fourth rows of streets, under bridges.
  const river: LatLng[] = [];
  for (let k = 0; k <= 48; k++) {
    const lng = 14.33 + k * 0.005;
    river.push({ lat: 50.0741 + Math.sin(k * 0.55) * 0.0006 + Math.sin(k * 0.23) * 0.0003, lng });
  }
  return {
    streets,
    river: { name: 'Brena', widthM: 34, points: river },
    parks: [
      blockPark(net, 'Castle Park', 5, 1),
      blockPark(net, 'Orchard Gardens', 6, 5),
      blockPark(net, 'Linden Park', 1, 5),
      blockPark(net, 'Mill Green', 3, 6),
    ],
  };
}

export const TOWN_MAP: TownMap = build(NETWORK);
