import type * as Leaflet from 'leaflet';
import type { Device } from '../../models/device';
import type { UserService } from '../../services/user.service';
import { DeviceMarker } from './device-marker';
import { DeviceMarkerEntry, DeviceMarkers, LatLngPosition } from './device-markers';
import { tagElement } from './element-tags';
import { LiveMoves } from './live-moves';
import { bindTextLabel, getTooltipOptions, textContent } from './labels';
import type { MapHost } from './map-host';
import { MarkerIconCache } from './marker-icons';
import { markerRotation } from './marker-rotation';
import { DEFAULT_TAIL_COLOR, DEFAULT_TAIL_POINTS, DeviceTails, TailPoint, TailSettings, trackerSeconds } from './tails';

/** The device markers, their icons and their tails. */
export class MapDevices {
  markers: DeviceMarkers | undefined;
  private tails: DeviceTails | undefined;
  private readonly icons = new MarkerIconCache();
  /** Markers built ahead of placing, by the record they were built for (see prepare); gone with the record. */
  private prepared = new WeakMap<Device, { imei: string; name: string; marker: DeviceMarker }>();
  /** The markers built ahead in the current task, in building order (see prepare). */
  private batch: DeviceMarker[] = [];
  /** Reused by every live position (see move). */
  private readonly tailPoint: TailPoint = { lat: 0, lng: 0, dtTrackerSec: 0 };
  private readonly tailSettingsNow: TailSettings = { color: DEFAULT_TAIL_COLOR, points: DEFAULT_TAIL_POINTS };
  /** Live positions kept for the next frame while the WebGL layer draws the markers. */
  private readonly liveMoves = new LiveMoves((device, lat, lng, dtTracker) => this.applyLive(device, lat, lng, dtTracker));

  constructor(
    private readonly host: MapHost,
    private readonly users: UserService,
    /** Tails are drawn. */
    private readonly showTail: () => boolean,
  ) {}

  attach(map: Leaflet.Map): DeviceMarkers {
    const markers = new DeviceMarkers(map);
    this.markers = markers;
    this.tails = new DeviceTails(map, () => this.markers?.tailLayer);
    markers.onLayerChange = () => this.tails?.redrawAll();
    return markers;
  }

  iconScale(): number {
    const scale = Number(this.users.User?.mapIconScale);
    return scale > 0 ? scale : 1;
  }

  icon(device: Device): Leaflet.Icon | undefined {
    return this.icons.forDevice(device, this.iconScale());
  }

  iconByStatus(status: string | undefined | null): Leaflet.Icon | undefined {
    return this.icons.forStatus(status, this.iconScale());
  }

  /**
   * Builds a device's marker before it is placed, while the start-up waits: nothing goes on the map,
   * but the WebGL layer loads its picture. `add` for the same record takes it if its picture, name,
   * place and turn are still what it was built with, else builds another.
   */
  prepare(imei: string, icon: Leaflet.Icon | undefined, name: string, position: LatLngPosition, device: Device): void {
    if (!icon || !this.markers) return;
    try {
      const marker = this.build(imei, icon, name, position, device);
      this.prepared.set(device, { imei, name, marker });
      this.markers.preparePicture(marker);
      // the markers built in one go are drawn ahead together, once the task that built them is over
      if (this.batch.push(marker) === 1) queueMicrotask(() => this.stageBatch());
    } catch {
      // it is built when placed, and fails there as it would have
    }
  }

  private stageBatch(): void {
    const batch = this.batch;
    this.batch = [];
    this.markers?.stage(batch);
  }

  /** Places a device marker with its name label; throws when it cannot be placed. */
  add(
    imei: string,
    icon: Leaflet.Icon | Leaflet.DivIcon | undefined,
    name: string,
    position: LatLngPosition,
    device: Device,
    labelsShown: boolean,
    tapped: () => void,
  ): DeviceMarkerEntry {
    let marker: Leaflet.Marker | undefined;
    try {
      if (!this.host.map() || !this.markers) throw new Error('the map is not ready');
      if (!icon) throw new Error(`no marker icon for ${imei}`);
      marker = this.takePrepared(imei, icon, name, position, device) ?? this.build(imei, icon, name, position, device);
      const entry = this.markers.add(imei, marker);
      if (labelsShown) marker.openTooltip();
      else marker.closeTooltip();
      marker.on('click', tapped);
      return entry;
    } catch (error) {
      marker?.remove();
      throw error;
    }
  }

  private build(imei: string, icon: Leaflet.Icon | Leaflet.DivIcon, name: string, position: LatLngPosition, device: Device): DeviceMarker {
    const marker = new DeviceMarker([position.lat, position.lng], {
      icon,
      rotationAngle: markerRotation(device),
      rotationOrigin: 'center center',
    });
    bindTextLabel(marker, name, getTooltipOptions(true, false, 'right'));
    tagElement(marker, { 'data-imei': imei });
    return marker;
  }

  /** The marker built ahead for this record, unless anything it shows has changed since. */
  private takePrepared(imei: string, icon: Leaflet.Icon | Leaflet.DivIcon, name: string, position: LatLngPosition, device: Device): DeviceMarker | undefined {
    const ready = this.prepared.get(device);
    if (!ready) return undefined;
    this.prepared.delete(device);
    const { marker } = ready;
    const at = marker.getLatLng();
    const same = ready.imei === imei && ready.name === name && marker.options.icon === icon && at.lat === position.lat && at.lng === position.lng;
    return same && marker.options.rotationAngle === markerRotation(device) ? marker : undefined;
  }

  setIcon(imei: string, device: Device): void {
    const entry = this.markers?.find(imei);
    if (!entry) return;
    const icon = this.icon(device);
    if (icon) this.markers!.setIcon(entry, icon);
  }

  setLabel(imei: string, name: string): void {
    const tooltip = this.markers?.find(imei)?.marker.getTooltip();
    if (tooltip) tooltip.setContent(textContent(name));
  }

  /**
   * A live position of the device, whose record holds it now: the marker takes its icon, turn
   * and place, and the tail its point. While the WebGL layer draws the markers, all of that
   * waits for the next frame (see LiveMoves), where the layer draws it; otherwise it is done now.
   */
  live(device: Device, lat: number, lng: number): void {
    if (this.markers?.drawnByGl) this.liveMoves.add(device, lat, lng, device.objectData?.data?.dtTracker);
    else this.applyLive(device, lat, lng, device.objectData?.data?.dtTracker);
  }

  private applyLive(device: Device, lat: number, lng: number, dtTracker: string | undefined): void {
    this.setIcon(device.imei, device);
    this.move(device.imei, lat, lng, device, dtTracker);
  }

  /**
   * The live path, run for every position of every device: it allocates next to nothing (no
   * closures, no position records; the tail point and settings are reused) and leaves the
   * drawing to the next frame. `dtTracker` is the position's tracker time (the record's by default).
   */
  move(imei: string, lat: number, lng: number, device: Device, dtTracker = device.objectData?.data?.dtTracker): void {
    const entry = this.markers?.find(imei);
    if (!entry || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
    this.markers!.move(entry, lat, lng, markerRotation(device));
    if (this.showTail() && this.tails) {
      const point = this.tailPoint;
      point.lat = lat;
      point.lng = lng;
      point.dtTrackerSec = trackerSeconds(dtTracker);
      this.tails.add(imei, point, this.tailSettings());
    }
  }

  /** The user's tail colour and length; the defaults are written back into the user record. */
  private tailSettings(): TailSettings {
    const user = this.users.User;
    let color = user?.tailColor;
    let points = Number(user?.tailPoints);
    if (typeof color !== 'string' || color === '') {
      color = DEFAULT_TAIL_COLOR;
      if (user) user.tailColor = color;
    }
    if (!(points > 0)) {
      points = DEFAULT_TAIL_POINTS;
      if (user) user.tailPoints = points;
    }
    const settings = this.tailSettingsNow;
    settings.color = color;
    settings.points = points;
    return settings;
  }

  /** Every marker and tail off the map; the icons are kept. */
  clear(): void {
    this.prepared = new WeakMap();
    this.liveMoves.clear();
    this.tails?.clear();
    this.markers?.clear();
  }

  destroy(): void {
    this.liveMoves.clear();
    this.tails?.clear();
    this.markers?.destroy();
    this.markers = undefined;
    this.tails = undefined;
    this.icons.clear();
  }
}
