import type { Rgb } from './raster';
import type { StreetClass } from '../geo/town-map';

/** How one base layer draws the town. */
export interface TileStyle {
  land: Rgb;
  /** Satellite-like ground: the land colour is broken up by a fixed grain. */
  grain?: number;
  water: Rgb;
  park: Rgb;
  /** Street fill and the darker edge around it, per class. */
  fill: Record<StreetClass, Rgb>;
  casing: Record<StreetClass, Rgb> | null;
  label: Rgb;
  halo: Rgb;
  waterLabel: Rgb;
}

const hex = (text: string): Rgb => {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

const classes = (ring: string, primary: string, avenue: string, street: string): Record<StreetClass, Rgb> => ({
  ring: hex(ring),
  primary: hex(primary),
  avenue: hex(avenue),
  street: hex(street),
});

/** One style per base layer. The dark layer is drawn light: the app shows it inverted and grey. */
export const TILE_STYLES = {
  // the maker's own map: soft green land, yellow main roads
  zadavazudadode: {
    land: hex('#eef0e4'),
    water: hex('#a9cfe0'),
    park: hex('#c6e3ad'),
    fill: classes('#f6c75e', '#fbe08f', '#fff3c4', '#ffffff'),
    casing: classes('#c7923a', '#d2ae62', '#cfc39a', '#c9c6bb'),
    label: hex('#333333'),
    halo: hex('#ffffff'),
    waterLabel: hex('#2f6784'),
  },
  // street map of the humanitarian kind: warm land, red ring road
  osm: {
    land: hex('#f2efe9'),
    water: hex('#aad3df'),
    park: hex('#cdebb0'),
    fill: classes('#e892a2', '#fcd6a4', '#f7fabf', '#ffffff'),
    casing: classes('#c0546c', '#c2924f', '#b8ba78', '#bbb3a6'),
    label: hex('#3a3a3a'),
    halo: hex('#ffffff'),
    waterLabel: hex('#3d6f86'),
  },
  // street map: light grey land, white streets
  mbmap: {
    land: hex('#f4f2ee'),
    water: hex('#9ccbed'),
    park: hex('#d2e9c2'),
    fill: classes('#fcd18a', '#fde3ad', '#ffffff', '#ffffff'),
    casing: classes('#e0a64d', '#e4c07e', '#d8d3ca', '#dcd7cf'),
    label: hex('#4a4a4a'),
    halo: hex('#ffffff'),
    waterLabel: hex('#3a6f9a'),
  },
  // satellite-like: grainy green-brown ground, grey asphalt, dark water
  mbsat: {
    land: hex('#55623f'),
    grain: 26,
    water: hex('#263f4c'),
    park: hex('#34502a'),
    fill: classes('#9a978c', '#8f8c82', '#86847b', '#7b7a73'),
    casing: null,
    label: hex('#ffffff'),
    halo: hex('#1d1d1d'),
    waterLabel: hex('#d6e7f0'),
  },
  // drawn light, shown dark: light land, dark streets and text (inverted by the app)
  dark: {
    land: hex('#efefef'),
    water: hex('#c9c9c9'),
    park: hex('#dedede'),
    fill: classes('#5a5a5a', '#6e6e6e', '#7a7a7a', '#8c8c8c'),
    casing: null,
    label: hex('#262626'),
    halo: hex('#f2f2f2'),
    waterLabel: hex('#555555'),
  },
} satisfies Record<string, TileStyle>;

export type TileStyleName = keyof typeof TILE_STYLES;
