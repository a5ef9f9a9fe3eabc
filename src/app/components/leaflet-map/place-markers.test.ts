/*
 * Checks the pictures of place markers and how the map component treats the places themselves. The
 * picture cases call placeMarkerIcon directly with a fixed static base; the map cases create the
 * component through the harness, add places with an icon from the component, and look at the
 * Leaflet marker, its tooltip and the page elements. The component's mapMarkers list is checked
 * beside the map, because a place can be held there without being drawn.
 */
import type * as Leaflet from 'leaflet';
import { TestBed } from '@angular/core/testing';
import { BroadcastTypes } from '../../models/broadcast-types';
import { PlaceMarker } from '../../models/place-marker';
import { environment } from '../../../environments/environment';
import { MapHarness, MapSetup, createMap } from './map-test-harness';
import { placeMarkerIcon } from './place-markers';

const T = BroadcastTypes;
const STATIC = 'https://img.example/static/';
const FALLBACK = '/assets/places/pin-1.svg';

// The spies have to be restored as well as the test module, or a silenced console.log would carry
// over into later cases.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('place-marker pictures', () => {
  it.each([
    ['an app pin comes from the static server, tip on the point', '/assets/places/pin-5.svg',
      `${STATIC}platform/markers/default/pin-5.svg`, [14, 28]],
    ['an empty path takes the first app picture', '', `${STATIC}platform/markers/default/pin-1.svg`, [14, 28]],
    ['a picture without "pin" is centred', '/assets/places/service-atm.svg',
      `${STATIC}platform/markers/default/service-atm.svg`, [14, 14]],
    ['a server picture path is used unchanged', 'https://web.example/img/markers/pin-flag.png',
      'https://web.example/img/markers/pin-flag.png', [14, 28]],
    ['a short path gives its file name', 'weather-sun.svg', `${STATIC}platform/markers/default/weather-sun.svg`, [14, 14]],
  ])('%s', (_name, path, url, anchor) => {
    // The box is 28 by 28 throughout. An anchor of 14, 28 is the middle of the bottom edge, where
    // a pin has its tip; 14, 14 is the centre.
    const icon = placeMarkerIcon(path, FALLBACK, STATIC).options;
    expect([icon.iconUrl, icon.iconSize, icon.iconAnchor]).toEqual([url, [28, 28], anchor]);
  });

  it('the anchor looks at the file name, not at a host that happens to hold "pin"', () => {
    // The base address contains "pin" and the file name does not, so a search over the whole
    // address would wrongly give 14, 28.
    const icon = placeMarkerIcon('/assets/places/service-atm.svg', FALLBACK, 'https://pinewood.example/').options;
    expect(icon.iconAnchor).toEqual([14, 14]);
  });

  it('the map hands out its pictures from the static base, unscaled', async () => {
    // A user scale of 2 would make the picture 56 pixels wide if it were applied to places; the
    // expected size stays 28.
    const h = await createMap({ user: { mapIconScale: 2 } });
    const icon = h.cmp.getMarkerIconWithAnchorProps('').options;
    expect([icon.iconUrl, icon.iconSize]).toEqual([`${environment.staticUrl}platform/markers/default/pin-1.svg`, [28, 28]]);
  });
});

describe('place markers on the map', () => {
  let nextId = 1;
  // Each place gets its own id unless the case sets one. Visibility is the string 'true' or
  // 'false', not a boolean.
  const placeOf = (over: Partial<PlaceMarker> = {}): PlaceMarker => ({
    markerId: nextId++,
    markerName: 'Head Office',
    markerLat: 50.08,
    markerLng: 14.42,
    markerIcon: '/assets/places/pin-3.svg',
    markerVisible: 'true',
    ...over,
  });
  // Gives back what addMarker returns, which is undefined for a place that was refused, so callers
  // expecting a marker assert that it is there.
  const add = (h: MapHarness, place: PlaceMarker) =>
    h.cmp.addMarker(
      place,
      { lat: place.markerLat!, lng: place.markerLng! },
      { icon: h.cmp.getMarkerIconWithAnchorProps(place.markerIcon) },
    );
  const mapWith = (controls: MapSetup['controls']) => createMap({ controls, size: { width: 600, height: 600 } });
  const onMap = (h: MapHarness, m: Leaflet.Marker) => h.cmp.map!.hasLayer(m);

  it.each([
    // showMarkers, showLabels, markerVisible -> drawn, label permanent and open
    [true, false, 'true', true, false],
    [true, true, 'true', true, true],
    [true, true, 'false', false, true],
    [false, true, 'true', false, true],
  ])('markers %s, labels %s, visible %s: drawn %s, label %s', async (showMarkers, showLabels, markerVisible, drawn, label) => {
    const h = await mapWith({ showMarkers, showLabels });
    const { marker } = add(h, placeOf({ markerVisible }))!;
    const tooltip = marker.getTooltip()!;
    expect(onMap(h, marker)).toBe(drawn);
    expect(tooltip.options).toMatchObject({ permanent: label, sticky: true, direction: 'right' });
    // A permanent label still needs a drawn marker to be open: in the last two rows the label is
    // permanent but the marker is off the map, so it stays closed.
    expect(marker.isTooltipOpen()).toBe(drawn && label);
    // The place is kept in the list even when it is not drawn.
    expect(h.cmp.mapMarkers).toHaveLength(1);
  });

  it('the labels switch opens and closes place labels with the others', async () => {
    const h = await mapWith({});
    const { marker } = add(h, placeOf())!;
    h.bus.broadcast({ type: T.SHOW_LABELS });
    expect(marker.isTooltipOpen()).toBe(true);
    h.bus.broadcast({ type: T.HIDE_LABELS });
    // The option has to change along with the open state, since a label left permanent would open
    // again whenever its marker is added to the map.
    expect(marker.getTooltip()!.options.permanent).toBe(false);
    expect(marker.isTooltipOpen()).toBe(false);
  });

  it('a place at an impossible position is not placed, and the others are', async () => {
    const h = await mapWith({});
    // Keeps anything logged about the refused places out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(add(h, placeOf({ markerLat: 'x' as never }))).toBeUndefined();
    // A number, but beyond the latitude limit of 90, so a check for numeric values alone would let
    // it through.
    expect(add(h, placeOf({ markerLat: 95 }))).toBeUndefined();
    expect(add(h, placeOf())).toBeDefined();
    expect(h.cmp.mapMarkers).toHaveLength(1);
  });

  it('shows a place name with markup as text, with stable handles on its element', async () => {
    const h = await mapWith({ showLabels: true });
    const name = '<b onmouseover="window.__placeRan=1">Depot</b>';
    add(h, placeOf({ markerId: 12, markerName: name }));
    const container = h.cmp.map!.getContainer();
    const label = container.querySelector('.leaflet-device-tooltip')!;
    // If the name were parsed as markup, the text would be just "Depot" and a b element would
    // exist; the full string proves it was inserted as text.
    expect(label.textContent).toBe(name);
    expect(label.querySelector('b')).toBeNull();
    const img = container.querySelector('img.map-place-marker')!;
    expect([img.getAttribute('data-place-id'), img.getAttribute('data-place-name')]).toEqual(['12', name]);
  });

  it('teardown takes every zone and place off the map', async () => {
    const h = await mapWith({});
    const { marker } = add(h, placeOf())!;
    // The map reference is taken before the component is destroyed, so the marker can still be
    // looked up on it afterwards.
    const map = h.cmp.map!;
    h.fixture.destroy();
    expect(map.hasLayer(marker)).toBe(false);
    expect(h.cmp.mapMarkers).toHaveLength(0);
    expect(h.cmp.mapZones).toHaveLength(0);
  });
});
