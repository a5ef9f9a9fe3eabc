import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { buildMapTiles } from '../../../environments/app-environment';
import { MAP_LAYER_CHOICES, MAP_LAYER_KEYS, PROVIDER_LAYER_KEYS } from '../../models/map-layer-key';
import { FakeMapProvider, FakeProviderLayer } from '../../services/map-provider/map-provider.fake';
import { BaseLayerSwitcher, DARK_LAYER_CLASS, buildMapLayerTable } from './map-layers';

const ORIGIN = 'http://127.0.0.1:8100';

function tileUrl(layer: Leaflet.Layer, coords = { x: 3, y: 5, z: 4 }): string {
  const tiles = layer as Leaflet.TileLayer & { _getZoomForUrl(): number };
  // getTileUrl reads the zoom from the map it is on; pin it for the test
  tiles._getZoomForUrl = () => coords.z;
  return tiles.getTileUrl(L.point(coords.x, coords.y) as Leaflet.Coords);
}

describe('base layer table', () => {
  const tiles = buildMapTiles('', ORIGIN);

  it('offers the provider layers only when the provider can be loaded', () => {
    const withProvider = buildMapLayerTable({ tiles, mapboxToken: 't', provider: new FakeMapProvider(true) });
    expect([...withProvider.keys()].sort()).toEqual([...MAP_LAYER_KEYS].sort());
    const traffic = withProvider.get('traffic') as FakeProviderLayer;
    expect([traffic.mapType, traffic.traffic]).toEqual(['roadmap', true]);
    expect((withProvider.get('ghyb') as FakeProviderLayer).mapType).toBe('hybrid');

    const without = buildMapLayerTable({ tiles, mapboxToken: 't', provider: new FakeMapProvider(false) });
    for (const key of PROVIDER_LAYER_KEYS) expect(without.has(key)).toBe(false);
    expect(without.size).toBe(MAP_LAYER_KEYS.length - PROVIDER_LAYER_KEYS.length);
  });

  it('every layer the toolbar offers is one the map draws, the maker layer included', () => {
    const table = buildMapLayerTable({ tiles, mapboxToken: 't', provider: new FakeMapProvider(true) });
    for (const choice of MAP_LAYER_CHOICES) expect(table.has(choice.key), choice.caption).toBe(true);
    expect(MAP_LAYER_CHOICES[0].key).toBe('zadavazudadode');
    expect(MAP_LAYER_CHOICES.map((c) => c.key)).not.toContain('traffic');
  });

  it('fills the tile templates: the maker server, subdomains, Mapbox style and token', () => {
    const table = buildMapLayerTable({ tiles, mapboxToken: 'pk.demo', provider: new FakeMapProvider(false) });
    expect(tileUrl(table.get('zadavazudadode')!)).toBe(`${ORIGIN}/tiles/zadavazudadode/4/3/5.png`);
    expect(tileUrl(table.get('osm')!)).toMatch(new RegExp(`^${ORIGIN}/tiles/osm/4/3/5\\.png\\?s=[abc]$`));
    expect(tileUrl(table.get('mbmap')!)).toBe(`${ORIGIN}/tiles/mbmap/4/3/5.png?id=mapbox/streets-v11&token=pk.demo`);
    expect(tileUrl(table.get('mbsat')!)).toBe(`${ORIGIN}/tiles/mbsat/4/3/5.png?token=pk.demo`);
    expect((table.get('dark') as Leaflet.TileLayer).options.className).toBe(DARK_LAYER_CLASS);
  });

  it('uses the public services once a tile server is set', () => {
    const table = buildMapLayerTable({
      tiles: buildMapTiles('tiles.example.net', ORIGIN),
      mapboxToken: 'pk.x',
      provider: new FakeMapProvider(false),
    });
    expect(tileUrl(table.get('zadavazudadode')!)).toBe('https://tiles.example.net:9001/ds/4/3/5.png');
    expect(tileUrl(table.get('osm')!)).toMatch(/^https:\/\/[abc]\.tile\.openstreetmap\.fr\/hot\/4\/3\/5\.png$/);
    expect(tileUrl(table.get('mbmap')!)).toBe(
      'https://api.mapbox.com/styles/v1/mapbox/streets-v11/tiles/4/3/5?access_token=pk.x',
    );
    expect(tileUrl(table.get('dark')!)).toBe('https://maps.wikimedia.org/osm-intl/4/3/5.png');
  });
});

describe('base layer switching', () => {
  let map: Leaflet.Map;
  let switcher: BaseLayerSwitcher;

  beforeEach(() => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    map = L.map(el, { center: [51, -2], zoom: 6, maxZoom: 18 });
    const table = buildMapLayerTable({
      tiles: buildMapTiles('', ORIGIN),
      mapboxToken: 't',
      provider: new FakeMapProvider(true),
    });
    switcher = new BaseLayerSwitcher(map, table, 'zadavazudadode');
  });
  afterEach(() => map.remove());

  it('leaves exactly one base layer on the map after any run of switches', () => {
    expect(switcher.switchTo('zadavazudadode')).toBe(true);
    for (const key of ['osm', 'gsat', 'dark', 'traffic', 'mbmap', 'osm']) {
      switcher.switchTo(key);
      expect(switcher.shownLayers()).toEqual([key]);
      expect(switcher.active).toBe(key);
    }
  });

  it('does nothing for the layer already shown, or for a key outside the table', () => {
    switcher.switchTo('osm');
    const before = switcher.table.get('osm')!;
    expect(switcher.switchTo('osm')).toBe(false);
    expect(switcher.switchTo('bing')).toBe(false);
    expect(switcher.switchTo(undefined)).toBe(false);
    expect(switcher.shownLayers()).toEqual(['osm']);
    expect(map.hasLayer(before)).toBe(true);
    expect(switcher.active).toBe('osm');
  });

  it('takes every base layer off when detached', () => {
    switcher.switchTo('dark');
    switcher.detach();
    expect(switcher.shownLayers()).toEqual([]);
  });
});
