import type * as Leaflet from 'leaflet';
import { DeviceMarkerEntry } from './device-markers';

export const FOLLOW_ZOOM = 17;

export interface FollowHooks {
  /** The marker list, in placing order. */
  entries(): readonly DeviceMarkerEntry[];
  /** A drag of the map once something has been followed: the bus hears FOLLOW_DISABLE. */
  dragged(): void;
}

/**
 * Following one device marker: the map stays centred on it as it moves, at the zoom the user
 * has picked since, until the user drags the map or another follow or a step begins.
 */
export class DeviceFollow {
  private readonly watched = new WeakSet<Leaflet.Marker>();
  private dragWatched = false;
  /** A centring waits for the end of a zoom animation. */
  private centreAfterZoom = false;

  constructor(
    private readonly map: Leaflet.Map,
    private readonly hooks: FollowHooks,
  ) {}

  /** The followed entry, if any. */
  get followed(): DeviceMarkerEntry | undefined {
    return this.hooks.entries().find((e) => e.isFollowing);
  }

  stop(): void {
    for (const entry of this.hooks.entries()) entry.isFollowing = false;
  }

  /**
   * Follows the first marker of that IMEI and centres on it at the follow zoom; returns the
   * entry, or undefined (and changes nothing beyond ending the old follow) when it has no marker.
   */
  start(imei: string): DeviceMarkerEntry | undefined {
    this.stop();
    const entry = this.hooks.entries().find((e) => e.identifier === imei);
    if (!entry) return undefined;
    entry.isFollowing = true;
    this.watchMarker(entry);
    this.watchDrags();
    this.map.setView(entry.marker.getLatLng(), FOLLOW_ZOOM, { animate: false });
    return entry;
  }

  /** Once per marker: while its entry is followed, each move re-centres at the current zoom. */
  private watchMarker(entry: DeviceMarkerEntry): void {
    const marker = entry.marker;
    if (this.watched.has(marker)) return;
    this.watched.add(marker);
    marker.on('move', () => {
      if (entry.isFollowing) this.centreOn(entry);
    });
  }

  /**
   * Centres on a followed marker at the current zoom. While a zoom animates (the user's pinch or
   * wheel), its end would put back the centre it started from, and the device would stay off
   * centre until its next position: the centring waits for that end.
   */
  private centreOn(entry: DeviceMarkerEntry): void {
    if ((this.map as Leaflet.Map & { _animatingZoom?: boolean })._animatingZoom) {
      if (this.centreAfterZoom) return;
      this.centreAfterZoom = true;
      this.map.once('zoomend', () => {
        this.centreAfterZoom = false;
        // whichever device is followed by then
        const followed = this.followed;
        if (followed) this.centreOn(followed);
      });
      return;
    }
    this.map.setView(entry.marker.getLatLng(), this.map.getZoom(), { animate: false });
  }

  /** Once per map, from the first follow on: every drag step ends following. */
  private watchDrags(): void {
    if (this.dragWatched) return;
    this.dragWatched = true;
    this.map.on('drag', () => {
      this.stop();
      this.hooks.dragged();
    });
  }
}
