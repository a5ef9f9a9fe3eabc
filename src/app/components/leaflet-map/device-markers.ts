import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { markerClusterOptions } from './cluster-options';
import { DeviceClusterGroup } from './device-cluster-group';
import { DeviceMarker } from './device-marker';

/** One placed device marker. */
export interface DeviceMarkerEntry {
  identifier: string;
  marker: Leaflet.Marker;
  isFollowing: boolean;
}

export interface LatLngPosition {
  lat: number;
  lng: number;
}

/**
 * The device markers of one map: the list in placing order, a lookup of the first marker of
 * each IMEI (the one that moves and changes icon), and the cluster group.
 */
export class DeviceMarkers {
  readonly entries: DeviceMarkerEntry[] = [];
  private readonly first = new Map<string, DeviceMarkerEntry>();
  clusterGroup: DeviceClusterGroup;

  constructor(private readonly map: Leaflet.Map) {
    this.clusterGroup = new DeviceClusterGroup(markerClusterOptions);
  }

  /**
   * Places a marker. While clustering is on it joins the group, like the markers placed before
   * it: on the map beside the clusters it would stand alone at every zoom.
   */
  add(identifier: string, marker: Leaflet.Marker): DeviceMarkerEntry {
    if (this.clusteringOn) this.clusterGroup.addLayer(marker);
    else marker.addTo(this.map);
    const entry: DeviceMarkerEntry = { identifier, marker, isFollowing: false };
    this.entries.push(entry);
    if (!this.first.has(identifier)) this.first.set(identifier, entry);
    return entry;
  }

  find(identifier: string): DeviceMarkerEntry | undefined {
    return this.first.get(identifier);
  }

  /** Gives the marker the icon unless it already has that very icon. */
  setIcon(entry: DeviceMarkerEntry, icon: Leaflet.Icon | Leaflet.DivIcon): boolean {
    if (entry.marker.options.icon === icon) return false;
    entry.marker.setIcon(icon);
    return true;
  }

  /**
   * Turns and moves a marker. A device marker is drawn in the next frame, once however many
   * positions come before it (see DeviceMarker.moveTo); another marker at once.
   */
  move(entry: DeviceMarkerEntry, lat: number, lng: number, rotation: number): void {
    const marker = entry.marker;
    if (marker instanceof DeviceMarker) {
      marker.moveTo(lat, lng, rotation);
      return;
    }
    const at = marker.getLatLng();
    if (at.lat === lat && at.lng === lng) {
      if (marker.options.rotationAngle !== rotation) marker.setRotationAngle(rotation);
      return;
    }
    marker.options.rotationAngle = rotation;
    marker.setLatLng([lat, lng]);
  }

  get clusteringOn(): boolean {
    return this.map.hasLayer(this.clusterGroup);
  }

  /** Every marker into the cluster group and off the map, then the group onto the map. */
  enableClustering(): void {
    // Markers already in the group are on the map through it and stay where they are.
    const loose = this.entries.map((e) => e.marker).filter((m) => !this.clusterGroup.hasLayer(m));
    for (const marker of loose) if (this.map.hasLayer(marker)) this.map.removeLayer(marker);
    this.clusterGroup.addLayers(loose);
    if (!this.clusteringOn) this.map.addLayer(this.clusterGroup);
  }

  /** Only while clustering is on: a fresh empty group, every marker back on the map. */
  disableClustering(): void {
    if (!this.clusteringOn) return;
    this.map.removeLayer(this.clusterGroup);
    this.clusterGroup.clearLayers();
    this.clusterGroup = new DeviceClusterGroup(markerClusterOptions);
    this.showAll();
  }

  showAll(): void {
    for (const { marker } of this.entries) if (!this.map.hasLayer(marker)) this.map.addLayer(marker);
  }

  /** Bounds of every marker, on the map or in a cluster; undefined with none. */
  bounds(): Leaflet.LatLngBounds | undefined {
    if (this.entries.length === 0) return undefined;
    return L.latLngBounds(this.entries.map((e) => e.marker.getLatLng()));
  }

  clear(): void {
    if (this.clusteringOn) this.map.removeLayer(this.clusterGroup);
    this.clusterGroup.clearLayers();
    for (const { marker } of this.entries) marker.off().remove();
    this.entries.length = 0;
    this.first.clear();
  }
}
