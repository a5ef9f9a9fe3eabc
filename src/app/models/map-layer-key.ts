/**
 * The base layers of the map. One table of keys for the map engine and the map toolbar,
 * so a layer chosen in the toolbar is always one the engine knows.
 */
export const MapLayerKeys = {
  /** The maker's own tile server; the default layer. */
  ZADAVAZUDADODE: 'zadavazudadode',
  OSM: 'osm',
  MAPBOX_STREETS: 'mbmap',
  MAPBOX_SATELLITE: 'mbsat',
  PROVIDER_ROAD: 'gmap',
  PROVIDER_SATELLITE: 'gsat',
  PROVIDER_HYBRID: 'ghyb',
  PROVIDER_TERRAIN: 'gter',
  /** The provider's road map with its traffic overlay; reached only through the traffic switch. */
  TRAFFIC: 'traffic',
  DARK: 'dark',
} as const;

export type MapLayerKey = (typeof MapLayerKeys)[keyof typeof MapLayerKeys];

export const DEFAULT_MAP_LAYER: MapLayerKey = MapLayerKeys.ZADAVAZUDADODE;

export const MAP_LAYER_KEYS: readonly MapLayerKey[] = Object.values(MapLayerKeys);

/** Layers drawn by the map provider's script; offered only when that script can be loaded. */
export const PROVIDER_LAYER_KEYS: readonly MapLayerKey[] = [
  MapLayerKeys.PROVIDER_ROAD,
  MapLayerKeys.PROVIDER_SATELLITE,
  MapLayerKeys.PROVIDER_HYBRID,
  MapLayerKeys.PROVIDER_TERRAIN,
  MapLayerKeys.TRAFFIC,
];

export function isMapLayerKey(value: unknown): value is MapLayerKey {
  return typeof value === 'string' && (MAP_LAYER_KEYS as readonly string[]).includes(value);
}

/** A base layer as the map toolbar offers it. */
export interface MapLayerChoice {
  /** Picture name under assets/icon/home/toolbar/maps/ (without ".png"). */
  thumbnail: string;
  /** Shown as it stands, not translated. */
  caption: string;
  key: Exclude<MapLayerKey, 'traffic'>;
}

/** The toolbar's layers in the order shown; traffic is a switch, not a layer to pick. */
export const MAP_LAYER_CHOICES: readonly MapLayerChoice[] = [
  { thumbnail: 'dorvexsecurity', caption: 'Dorvex', key: MapLayerKeys.ZADAVAZUDADODE },
  { thumbnail: 'osm', caption: 'OSM', key: MapLayerKeys.OSM },
  { thumbnail: 'mbmap', caption: 'Mapbox Street', key: MapLayerKeys.MAPBOX_STREETS },
  { thumbnail: 'mbsat', caption: 'Mapbox Sat.', key: MapLayerKeys.MAPBOX_SATELLITE },
  { thumbnail: 'googleroad', caption: 'Google Road', key: MapLayerKeys.PROVIDER_ROAD },
  { thumbnail: 'googlesat', caption: 'Google Sat.', key: MapLayerKeys.PROVIDER_SATELLITE },
  { thumbnail: 'googlehybrid', caption: 'Google Hybrid', key: MapLayerKeys.PROVIDER_HYBRID },
  { thumbnail: 'googleterrain', caption: 'Google Terrain', key: MapLayerKeys.PROVIDER_TERRAIN },
  { thumbnail: 'osmdark', caption: 'Dark', key: MapLayerKeys.DARK },
];
