import type { MarkerClusterGroupOptions } from 'leaflet';

/**
 * Options of the device cluster group. Cluster badges keep the clustering library's size
 * classes (small, medium, large); the map's style sheet colours them.
 */
export const markerClusterOptions: MarkerClusterGroupOptions = {
  showCoverageOnHover: false,
  animate: true,
};
