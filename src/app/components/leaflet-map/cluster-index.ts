import Supercluster from 'supercluster';

/** Cluster radius in screen pixels, as the marker clusters have always had. */
export const CLUSTER_RADIUS_PX = 80;
/**
 * The last zoom that clusters: the map's own last zoom, so that devices at one spot stay one
 * badge there, which a tap fans out.
 */
export const CLUSTER_MAX_ZOOM = 18;

/** West, south, east, north in degrees. */
export type ClusterBox = [number, number, number, number];

/**
 * One view of the clustered fleet, packed for a cheap hand-over from a worker:
 * `singles` holds the indices of the points standing alone; `clusters` holds, per cluster,
 * latitude, longitude, number of points, then the south, west, north and east edges of its points.
 */
export interface ClusterView {
  singles: Int32Array;
  clusters: Float64Array;
}

export const CLUSTER_STRIDE = 7;

/** What the map asks the clustering worker: new points (only when they changed), and the view. */
export interface ClusterRequest {
  seq: number;
  coordinates?: Float64Array;
  box: ClusterBox;
  zoom: number;
}

interface PointProps {
  i: number;
  lat: number;
  lng: number;
}

interface ClusterProps {
  s: number;
  w: number;
  n: number;
  e: number;
}

/** The points of a fleet, grouped by distance at every zoom (supercluster's index). */
export class ClusterIndex {
  private index = ClusterIndex.make();

  private static make(): Supercluster<PointProps, ClusterProps> {
    return new Supercluster<PointProps, ClusterProps>({
      radius: CLUSTER_RADIUS_PX,
      // the map's tiles are 256 pixels wide
      extent: 256,
      maxZoom: CLUSTER_MAX_ZOOM,
      minPoints: 2,
      // each cluster carries the box of its points, so that a tap can frame them without a query
      map: (p) => ({ s: p.lat, w: p.lng, n: p.lat, e: p.lng }),
      reduce: (into, from) => {
        into.s = Math.min(into.s, from.s);
        into.w = Math.min(into.w, from.w);
        into.n = Math.max(into.n, from.n);
        into.e = Math.max(into.e, from.e);
      },
    });
  }

  /** Indexes the points anew: `coordinates` holds longitude and latitude of each point in turn. */
  load(coordinates: Float64Array): void {
    const features: Supercluster.PointFeature<PointProps>[] = [];
    for (let i = 0; i * 2 < coordinates.length; i++) {
      const lng = coordinates[i * 2];
      const lat = coordinates[i * 2 + 1];
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      features.push({ type: 'Feature', properties: { i, lat, lng }, geometry: { type: 'Point', coordinates: [lng, lat] } });
    }
    this.index = ClusterIndex.make();
    this.index.load(features);
  }

  /** The indices of the points of the cluster drawn at `zoom` nearest to a badge's position. */
  clusterAt(lat: number, lng: number, zoom: number): number[] | undefined {
    const pad = 360 / 2 ** (zoom + 8); // about a pixel at that zoom
    const found = this.index.getClusters([lng - pad, lat - pad, lng + pad, lat + pad], Math.floor(zoom));
    let best: Supercluster.ClusterFeature<Supercluster.AnyProps> | undefined;
    let bestDistance = Infinity;
    for (const feature of found) {
      if (!(feature.properties as Partial<Supercluster.ClusterProperties>).cluster) continue;
      const [x, y] = feature.geometry.coordinates;
      const distance = Math.hypot(x - lng, y - lat);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = feature as Supercluster.ClusterFeature<Supercluster.AnyProps>;
      }
    }
    if (!best) return undefined;
    const leaves = this.index.getLeaves(best.properties.cluster_id, Infinity) as Supercluster.PointFeature<PointProps>[];
    return leaves.map((leaf) => leaf.properties.i);
  }

  /** What a map showing `box` at `zoom` draws. */
  view(box: ClusterBox, zoom: number): ClusterView {
    const found = this.index.getClusters(box, zoom);
    const singles: number[] = [];
    const clusters: number[] = [];
    for (const feature of found) {
      const [lng, lat] = feature.geometry.coordinates;
      const props = feature.properties as Partial<Supercluster.ClusterProperties & ClusterProps & PointProps>;
      if (props.cluster) {
        clusters.push(lat, lng, props.point_count ?? 0, props.s ?? lat, props.w ?? lng, props.n ?? lat, props.e ?? lng);
      } else if (props.i !== undefined) {
        singles.push(props.i);
      }
    }
    return { singles: Int32Array.from(singles), clusters: Float64Array.from(clusters) };
  }
}
