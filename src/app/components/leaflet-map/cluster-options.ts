import type { DeviceClusterOptions } from './device-cluster-group';

/**
 * Options of the device cluster group. Cluster badges come in three size classes (small,
 * medium, large); the map's style sheet colours them.
 */
export const markerClusterOptions: DeviceClusterOptions = {
  showCoverageOnHover: false,
  animate: true,
};
