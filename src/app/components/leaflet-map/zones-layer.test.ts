/*
 * Checks how the text of zone corners is read and when zones and their names are visible on the
 * map. The corner tests call zoneLatLngs alone; the others add zones through the component and
 * flip the switches by broadcast. A zone's visibility is read from the map's layers and its label
 * from the polygon's tooltip. The control settings given at the start decide what addZone draws,
 * and later broadcasts change that for zones already recorded.
 */
import type * as Leaflet from 'leaflet';
import { TestBed } from '@angular/core/testing';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Zone } from '../../models/zone';
import { MapHarness, MapSetup, createMap } from './map-test-harness';
import { zoneLatLngs } from './zones-layer';

const T = BroadcastTypes;

afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

/**
 * The counter runs on across tests, so zones get different ids unless a test sets one or adds the
 * same object twice.
 */
let nextId = 1;
/**
 * The visibility flags are the strings 'true' and 'false', not booleans. Values in over win
 * because they are spread last.
 */
function zone(over: Partial<Zone> = {}): Zone {
  return {
    zoneId: nextId++,
    zoneName: 'Depot',
    zoneColor: '#2e7d32',
    zoneVisible: 'true',
    zoneNameVisible: 'true',
    zoneVertices: '50.0,14.0,50.1,14.0,50.1,14.2,50.0,14.2',
    ...over,
  };
}

async function mapWith(controls: MapSetup['controls'] = {}): Promise<MapHarness> {
  return createMap({ controls, size: { width: 600, height: 600 } });
}

const onMap = (h: MapHarness, p: Leaflet.Polygon) => h.cmp.map!.hasLayer(p);
const labelShown = (p: Leaflet.Polygon) => p.isTooltipOpen();

describe('zone corners', () => {
  // Bad input is dropped by pair, not by number. '50,14,x,15,,16,52,17' splits into (50,14),
  // (x,15), (empty,16) and (52,17), and the two middle pairs go. Dropping single values would
  // shift the rest and swap latitudes with longitudes. The empty entry must not count as 0, which
  // is what Number('') gives.
  it.each([
    ['pairs the numbers as latitude, longitude', '50,14,51,15', [[50, 14], [51, 15]]],
    ['drops an unpaired last number', '50,14,51,15,52', [[50, 14], [51, 15]]],
    ['leaves out a pair that is not two numbers', '50,14,x,15,,16,52,17', [[50, 14], [52, 17]]],
    ['gives none for an empty text', '', []],
  ])('%s', (_name, vertices, expected) => {
    expect(zoneLatLngs({ zoneVertices: vertices }).map((c) => [c.lat, c.lng])).toEqual(expected);
  });
});

describe('zones on the map', () => {
  it('draws a polygon in the zone colour with its name below it', async () => {
    const h = await mapWith({ showZones: true, showLabels: true });
    const { polygon } = h.cmp.addZone(zone())!;
    expect(polygon.options).toMatchObject({ color: '#2e7d32', fillColor: '#2e7d32' });
    expect(polygon.getTooltip()!.options).toMatchObject({ direction: 'bottom', permanent: true, sticky: true });
    expect(h.cmp.mapZones).toHaveLength(1);
  });

  // When a zone is added, it is drawn if zones are switched on and its own flag is 'true'. Its
  // label opens only if it is drawn, labels are on and the name's flag is 'true' as well.
  it.each([
    // showZones, showLabels, zoneVisible, zoneNameVisible -> drawn, label open
    [false, false, 'true', 'true', false, false],
    [true, false, 'true', 'true', true, false],
    [true, true, 'true', 'true', true, true],
    [true, true, 'true', 'false', true, false],
    [true, true, 'false', 'true', false, false],
    [false, true, 'true', 'true', false, false],
  ])(
    'added with zones %s, labels %s, visible %s, name visible %s: drawn %s, label open %s',
    async (showZones, showLabels, zoneVisible, zoneNameVisible, drawn, open) => {
      const h = await mapWith({ showZones, showLabels });
      const { polygon } = h.cmp.addZone(zone({ zoneVisible, zoneNameVisible }))!;
      expect([onMap(h, polygon), labelShown(polygon)]).toEqual([drawn, open]);
    },
  );

  it('SHOW_ZONES draws hidden zones too, HIDE_ZONES takes every zone off', async () => {
    const h = await mapWith();
    const shown = h.cmp.addZone(zone())!.polygon;
    const hidden = h.cmp.addZone(zone({ zoneVisible: 'false' }))!.polygon;
    h.controls['showZones'] = true;
    h.bus.broadcast({ type: T.SHOW_ZONES });
    // The broadcast overrides the zone's own flag: a zone with zoneVisible 'false' stays off when
    // added with zones on, yet SHOW_ZONES draws it.
    expect([onMap(h, shown), onMap(h, hidden)]).toEqual([true, true]);
    // The showZones control is still true at this point, so the message alone has to take the
    // zones off.
    h.bus.broadcast({ type: T.HIDE_ZONES });
    expect([onMap(h, shown), onMap(h, hidden)]).toEqual([false, false]);
  });

  it('zones shown while labels are off keep their names closed', async () => {
    const h = await mapWith();
    const { polygon } = h.cmp.addZone(zone())!;
    h.controls['showZones'] = true;
    h.bus.broadcast({ type: T.SHOW_ZONES });
    expect(onMap(h, polygon)).toBe(true);
    // Leaflet opens a permanent tooltip by itself when its layer is added to the map, so drawing
    // the zone would show the name unless it is closed again.
    expect(labelShown(polygon)).toBe(false);
  });

  it('with labels on, SHOW_ZONES and SHOW_LABELS open every zone label, a hidden name too, then to the right', async () => {
    const h = await mapWith({ showLabels: true });
    const quiet = h.cmp.addZone(zone({ zoneNameVisible: 'false' }))!;
    h.controls['showZones'] = true;
    h.bus.broadcast({ type: T.SHOW_ZONES });
    const polygon = h.cmp.mapZones[0].polygon;
    expect(polygon).toBe(quiet.polygon);
    // As with hidden zones, the broadcast goes past the zone's own setting: zoneNameVisible
    // 'false' keeps a label closed in addZone but not here.
    expect(labelShown(polygon)).toBe(true);
    // The label starts out below the zone when addZone makes it; showing it by broadcast moves it
    // to the right.
    expect(polygon.getTooltip()!.options.direction).toBe('right');
    h.bus.broadcast({ type: T.HIDE_LABELS });
    expect(labelShown(polygon)).toBe(false);
  });

  it('a zone added twice is drawn twice and both copies switch together', async () => {
    const h = await mapWith({ showZones: true });
    const z = zone();
    h.cmp.addZone(z);
    // Both calls pass the same object and so the same zoneId. The switches have to go through the
    // recorded entries; a lookup by id that stopped at one match would leave the other copy on the
    // map.
    h.cmp.addZone(z);
    const [first, second] = h.cmp.mapZones.map((e) => e.polygon);
    expect(first).not.toBe(second);
    h.bus.broadcast({ type: T.HIDE_ZONES });
    expect([onMap(h, first), onMap(h, second)]).toEqual([false, false]);
  });

  it('a zone without corners is recorded but never drawn, and the switches still work', async () => {
    // Both switches are on, so the lack of corners is what keeps these zones off the map.
    const h = await mapWith({ showZones: true, showLabels: true });
    const empty = h.cmp.addZone(zone({ zoneVertices: '' }))!.polygon;
    // A single number has no partner and is dropped, which leaves this zone without corners, just
    // like the empty text.
    const odd = h.cmp.addZone(zone({ zoneVertices: '50' }))!.polygon;
    expect(h.cmp.mapZones).toHaveLength(2);
    h.bus.broadcast({ type: T.SHOW_ZONES });
    h.bus.broadcast({ type: T.SHOW_LABELS });
    expect([onMap(h, empty), onMap(h, odd)]).toEqual([false, false]);
  });

  it('shows a zone name with markup as text and gives the zone element stable handles', async () => {
    const h = await mapWith({ showZones: true, showLabels: true });
    const name = '<img src=x onerror="window.__zoneRan=1">';
    h.cmp.addZone(zone({ zoneId: 77, zoneName: name }));
    const container = h.cmp.map!.getContainer();
    const label = container.querySelector('.leaflet-device-tooltip')!;
    // The full markup comes back as text, so the name was not parsed as HTML; the missing img
    // element confirms it.
    expect(label.textContent).toBe(name);
    expect(label.querySelector('img')).toBeNull();
    const path = container.querySelector('path.map-zone')!;
    // Attributes are read back as strings, so the numeric id 77 is compared as '77'.
    expect([path.getAttribute('data-zone-id'), path.getAttribute('data-zone-name')]).toEqual(['77', name]);
    // The onerror handler in the name would set this property if it ever ran.
    expect((window as { __zoneRan?: number }).__zoneRan).toBeUndefined();
  });
});
