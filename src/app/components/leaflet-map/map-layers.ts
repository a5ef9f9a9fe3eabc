import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { MapTileSettings } from '../../../environments/app-environment';
import { MapLayerKey, MapLayerKeys, isMapLayerKey } from '../../models/map-layer-key';
import { MapProviderAdapter } from '../../services/map-provider/map-provider.adapter';

/** Class of the dark layer's tiles: the style sheet inverts and greys them. */
export const DARK_LAYER_CLASS = 'map-layer-dark';

export const MAPBOX_STREETS_STYLE = 'mapbox/streets-v11';

export interface MapLayerTableSettings {
  tiles: MapTileSettings;
  /** The Mapbox token as the hub holds it when the map is made; kept for the map's life. */
  mapboxToken: string;
  provider: MapProviderAdapter;
}

export type MapLayerTable = Map<MapLayerKey, Leaflet.Layer>;

/**
 * Every base layer the map can show. The provider's layers are in the table only when the
 * provider can be loaded, so their keys behave like unknown keys otherwise.
 */
export function buildMapLayerTable({ tiles, mapboxToken, provider }: MapLayerTableSettings): MapLayerTable {
  const table: MapLayerTable = new Map();
  table.set(MapLayerKeys.ZADAVAZUDADODE, L.tileLayer(tiles.zadavazudadode));
  table.set(MapLayerKeys.OSM, L.tileLayer(tiles.osm, { subdomains: tiles.osmSubdomains }));
  table.set(
    MapLayerKeys.MAPBOX_STREETS,
    L.tileLayer(tiles.mbmap, { id: MAPBOX_STREETS_STYLE, accessToken: mapboxToken } as Leaflet.TileLayerOptions),
  );
  table.set(
    MapLayerKeys.MAPBOX_SATELLITE,
    L.tileLayer(tiles.mbsat, { accessToken: mapboxToken } as Leaflet.TileLayerOptions),
  );
  if (provider.available) {
    table.set(MapLayerKeys.PROVIDER_ROAD, provider.createBaseLayer('roadmap'));
    table.set(MapLayerKeys.PROVIDER_SATELLITE, provider.createBaseLayer('satellite'));
    table.set(MapLayerKeys.PROVIDER_HYBRID, provider.createBaseLayer('hybrid'));
    table.set(MapLayerKeys.PROVIDER_TERRAIN, provider.createBaseLayer('terrain'));
    table.set(MapLayerKeys.TRAFFIC, provider.createBaseLayer('roadmap', { traffic: true }));
  }
  table.set(MapLayerKeys.DARK, L.tileLayer(tiles.dark, { className: DARK_LAYER_CLASS }));
  return table;
}

/** Keeps exactly one layer of the table on the map. */
export class BaseLayerSwitcher {
  active: string;
  /** A first base layer has been shown. */
  shown = false;

  constructor(
    private readonly map: Leaflet.Map,
    readonly table: MapLayerTable,
    initial: string,
  ) {
    this.active = initial;
  }

  has(key: unknown): key is MapLayerKey {
    return isMapLayerKey(key) && this.table.has(key);
  }

  /** Shows the layer of that key; false (and nothing changes) for the shown key or one outside the table. */
  switchTo(key: unknown): boolean {
    if (key === this.active && this.shown) return false;
    if (!this.has(key)) return false;
    const layer = this.table.get(key)!;
    for (const other of this.table.values()) {
      if (other !== layer && this.map.hasLayer(other)) this.map.removeLayer(other);
    }
    if (!this.map.hasLayer(layer)) this.map.addLayer(layer);
    this.active = key;
    this.shown = true;
    return true;
  }

  /** Layers of the table now on the map. */
  shownLayers(): MapLayerKey[] {
    return [...this.table].filter(([, layer]) => this.map.hasLayer(layer)).map(([key]) => key);
  }

  detach(): void {
    for (const layer of this.table.values()) if (this.map.hasLayer(layer)) this.map.removeLayer(layer);
  }
}
