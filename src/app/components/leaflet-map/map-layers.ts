import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { MapTileSettings } from '../../../environments/app-environment';
import { DEFAULT_MAP_LAYER, MapLayerKey, MapLayerKeys, isMapLayerKey } from '../../models/map-layer-key';
import { MapProviderAdapter } from '../../services/map-provider/map-provider.adapter';
import type { GenericControlStates } from '../../services/generic-control-states.service';
import type { UserService } from '../../services/user.service';
import { getTooltipOptions, rebindLabel } from './labels';
import type { MapHost } from './map-host';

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

export interface MapUserSettings {
  /** Tails are drawn; read from the store when the map is made. */
  showTail: boolean;
  activeMapLayer: string;
}

/** The layers whose labels the labels switch turns permanent: devices, zones and places. */
export interface LabelledLayers {
  devices(): Leaflet.Layer[];
  zones(): Leaflet.Layer[];
  places(): Leaflet.Layer[];
}

/** The map's base layer, the traffic layer over it, and the labels switch. */
export class MapLayerControl {
  activeMapLayer: string;
  userSettings: MapUserSettings;
  switcher: BaseLayerSwitcher | undefined;

  constructor(
    private readonly host: MapHost,
    private readonly controls: GenericControlStates,
    private readonly users: UserService,
    private readonly labelled: LabelledLayers,
  ) {
    this.activeMapLayer = host.extra.defaultMapLayer || DEFAULT_MAP_LAYER;
    this.userSettings = { showTail: false, activeMapLayer: this.activeMapLayer };
  }

  attach(map: Leaflet.Map, settings: MapLayerTableSettings): void {
    this.switcher = new BaseLayerSwitcher(map, buildMapLayerTable(settings), this.activeMapLayer);
  }

  /** Reads the stored tail and layer settings and shows the stored layer. */
  async setMapStyle(): Promise<void> {
    const { extra } = this.host;
    const tails = await extra.getStorage('map', 'showTails').catch(() => null);
    this.userSettings.showTail = tails === null || tails === undefined ? true : tails !== false && tails !== 'false';
    const stored = await extra.getStorage<string>('map', 'activeLayer').catch(() => null);
    const defaultLayer = extra.defaultMapLayer || DEFAULT_MAP_LAYER;
    this.userSettings.activeMapLayer = stored ?? defaultLayer;
    if (this.host.destroyed() || !this.host.map()) return;
    if (this.userSettings.activeMapLayer !== defaultLayer) {
      this.host.zone.runOutsideAngular(() => this.switchMapLayer(this.userSettings.activeMapLayer));
    }
  }

  /** Shows that base layer; a key outside the table, or the one shown, changes nothing. */
  switchMapLayer(key: unknown): boolean {
    return this.host.outside(() => {
      if (!this.switcher) return false;
      const switched = this.switcher.switchTo(key);
      this.activeMapLayer = this.switcher.active;
      return switched;
    });
  }

  /** A layer picked in the toolbar, which has also stored it. */
  onChangeMapLayer(key: unknown): void {
    if (this.switcher?.has(key)) this.userSettings.activeMapLayer = key;
    this.switchMapLayer(key);
  }

  /** A map is never left without a base layer: an unknown first key falls back to the app's own. */
  showLayerOrDefault(key: unknown): void {
    if (!this.switchMapLayer(key) && !(this.switcher?.shown ?? false)) this.switchMapLayer(DEFAULT_MAP_LAYER);
  }

  /** The traffic layer while the traffic switch is on; otherwise the user's own layer. */
  toggleTraffic(): void {
    return this.host.outside(() => {
      if (!this.switcher) return;
      if (this.controls.showTraffic) {
        this.switchMapLayer(MapLayerKeys.TRAFFIC);
        return;
      }
      const own = this.users.User?.mapLayer;
      if (this.switcher.has(own)) {
        this.switchMapLayer(own);
      } else if (this.activeMapLayer === MapLayerKeys.TRAFFIC) {
        // No usable layer of the user's: the layer chosen in the toolbar, else the app's own.
        if (!this.switchMapLayer(this.userSettings.activeMapLayer)) this.switchMapLayer(DEFAULT_MAP_LAYER);
      }
    });
  }

  /** Makes the labels of everything on the map permanent and opens them. */
  showLabels(): void {
    return this.host.outside(() => {
      const map = this.host.map();
      if (!map) return;
      const options = getTooltipOptions(true, true, 'right');
      const { devices, zones, places } = this.labelled;
      for (const layer of [...devices(), ...zones(), ...places()]) {
        if (!map.hasLayer(layer)) continue;
        rebindLabel(layer, options);
        layer.openTooltip();
      }
    });
  }

  /** Makes every label, on the map or not, a passing one again. */
  hideLabels(): void {
    return this.host.outside(() => {
      const options = getTooltipOptions(false, false, 'right');
      const { devices, zones, places } = this.labelled;
      for (const layer of [...zones(), ...devices(), ...places()]) rebindLabel(layer, options);
      this.host.zone.run(() => this.host.cdr.markForCheck());
    });
  }

  detach(): void {
    this.switcher?.detach();
    this.switcher = undefined;
  }
}
