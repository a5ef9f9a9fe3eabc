import { KeptLoader, loadOnceKept } from '../../services/load-once';

export type GlLayerCode = typeof import('./gl-device-layer');
export type ClusterCode = typeof import('./device-cluster-group');

/**
 * The WebGL marker layer and the cluster group, each fetched when a map first needs it: the
 * layer for a large fleet (the home page knows the fleet's size when its list comes, during its
 * start wait), the group when clustering is first switched on (off by default). A small fleet's
 * first screen needs neither.
 */
export interface MarkerLayerCode {
  gl: KeptLoader<GlLayerCode>;
  cluster: KeptLoader<ClusterCode>;
}

export const MARKER_LAYER_CODE: MarkerLayerCode = {
  gl: loadOnceKept(() => import('./gl-device-layer')),
  cluster: loadOnceKept(() => import('./device-cluster-group')),
};
