import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { Zone } from '../../models/zone';
import { zoneCorners } from '../../services/zone-corners';
import { bindTextLabel, getTooltipOptions } from './labels';
import { ZONE_CLASS, tagElement } from './element-tags';

/** A zone drawn on the map. */
export interface MapZoneEntry {
  data: Zone;
  polygon: Leaflet.Polygon;
}

export interface ZoneSwitches {
  showZones: boolean;
  showLabels: boolean;
}

const DEFAULT_ZONE_COLOR = '#3388ff';

/** The zone's corners as numbers; a pair that is not two numbers is left out. */
export function zoneLatLngs(zone: Zone): Leaflet.LatLng[] {
  const corners: Leaflet.LatLng[] = [];
  for (const [latText, lngText] of zoneCorners(zone.zoneVertices)) {
    if (latText.trim() === '' || lngText.trim() === '') continue;
    const lat = Number(latText);
    const lng = Number(lngText);
    if (Number.isFinite(lat) && Number.isFinite(lng)) corners.push(L.latLng(lat, lng));
  }
  return corners;
}

const isTrue = (flag: unknown) => flag === 'true' || flag === true;

/**
 * The user's zones on one map. Each zone is drawn once per `add`; the zones switch puts all of
 * them on the map (hidden ones too) or takes them off. A zone without corners is kept in the
 * list but never drawn.
 */
export class ZonesLayer {
  readonly entries: MapZoneEntry[] = [];

  constructor(private readonly map: Leaflet.Map) {}

  add(zone: Zone, switches: ZoneSwitches): MapZoneEntry {
    const color = typeof zone.zoneColor === 'string' && zone.zoneColor !== '' ? zone.zoneColor : DEFAULT_ZONE_COLOR;
    const polygon = L.polygon(zoneLatLngs(zone), { color, fillColor: color, className: ZONE_CLASS });
    // Below the zone until the labels switch first rebinds it (then to the right, like the others).
    bindTextLabel(polygon, String(zone.zoneName ?? ''), getTooltipOptions(true, true, 'bottom'));
    tagElement(polygon, { 'data-zone-id': zone.zoneId, 'data-zone-name': zone.zoneName });
    const entry: MapZoneEntry = { data: zone, polygon };
    this.entries.push(entry);
    if (switches.showZones && isTrue(zone.zoneVisible)) this.put(polygon);
    if (switches.showLabels && switches.showZones && isTrue(zone.zoneNameVisible)) polygon.openTooltip();
    else polygon.closeTooltip();
    return entry;
  }

  /**
   * Every recorded zone onto the map, hidden ones included. A label that Leaflet opens by
   * itself as the zone appears stays closed while the labels switch is off; with it on, the
   * caller opens every label on the map.
   */
  showAll(labelsOn: boolean): void {
    for (const { polygon } of this.entries) {
      if (this.map.hasLayer(polygon) || !this.put(polygon)) continue;
      if (!labelsOn) polygon.closeTooltip();
    }
  }

  hideAll(): void {
    for (const { polygon } of this.entries) polygon.remove();
  }

  clear(): void {
    for (const { polygon } of this.entries) polygon.off().remove();
    this.entries.length = 0;
  }

  /** Puts a zone with corners on the map; false for one without. */
  private put(polygon: Leaflet.Polygon): boolean {
    if (drawnCorners(polygon) === 0) return false;
    polygon.addTo(this.map);
    return true;
  }
}

function drawnCorners(polygon: Leaflet.Polygon): number {
  const rings = polygon.getLatLngs() as Leaflet.LatLng[][];
  return rings.reduce((n, ring) => n + (Array.isArray(ring) ? ring.length : 0), 0);
}
