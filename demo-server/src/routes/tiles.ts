import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/**
 * Map tiles for the app's raster base layers, drawn on the fly: one flat colour or pattern
 * per layer with a light grid, so a screenshot tells which layer is up and the map is never
 * blank offline. Every request is recorded so tests can tell which templates the app used.
 */

export type TileLayerName = 'zadavazudadode' | 'osm' | 'mbmap' | 'mbsat' | 'dark';

export type TileTokenState = 'none-needed' | 'valid' | 'missing' | 'placeholder' | 'wrong';

export interface TileRequestRecord {
  layer: string;
  z: number;
  x: number;
  y: number;
  /** The `s` query (OpenStreetMap subdomain), when given. */
  subdomain?: string;
  /** The `id` query (Mapbox style), when given. */
  styleId?: string;
  /** How the access token looked; the token itself is never kept. */
  token: TileTokenState;
  status: number;
}

export interface TilesContext {
  tileRequests: TileRequestRecord[];
  /** When set, the Mapbox layers must carry exactly this token. */
  mapboxToken?: string;
}

/** Oldest records are dropped past this many, so a long-running server does not grow. */
export const MAX_TILE_RECORDS = 5000;

const OSM_SUBDOMAINS = ['a', 'b', 'c'];
const MAPBOX_STREETS_STYLE = 'mapbox/streets-v11';
const TILE = 256;
const GRID = 32;

type Rgb = readonly [number, number, number];

interface LayerLook {
  base: Rgb;
  /** Second colour of the layer's pattern. */
  accent: Rgb;
  pattern: 'plain' | 'stripes' | 'checks' | 'dots';
  needsToken: boolean;
}

// The dark layer is drawn light: the app shows it through an invert + grayscale filter.
const LAYERS: Record<TileLayerName, LayerLook> = {
  zadavazudadode: { base: [214, 232, 214], accent: [190, 214, 190], pattern: 'plain', needsToken: false },
  osm: { base: [242, 229, 204], accent: [226, 204, 160], pattern: 'stripes', needsToken: false },
  mbmap: { base: [206, 222, 242], accent: [176, 198, 232], pattern: 'checks', needsToken: true },
  mbsat: { base: [70, 92, 64], accent: [96, 120, 84], pattern: 'dots', needsToken: true },
  dark: { base: [236, 236, 236], accent: [210, 210, 210], pattern: 'stripes', needsToken: false },
};

export function isTileLayer(name: string): name is TileLayerName {
  return Object.prototype.hasOwnProperty.call(LAYERS, name);
}

// ---- PNG writing ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG from a width x height x 3 pixel buffer. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function patternHit(look: LayerLook, x: number, y: number): boolean {
  switch (look.pattern) {
    case 'stripes':
      return (x + y) % 24 < 6;
    case 'checks':
      return (Math.floor(x / 16) + Math.floor(y / 16)) % 2 === 0;
    case 'dots':
      return x % 16 >= 6 && x % 16 < 10 && y % 16 >= 6 && y % 16 < 10;
    default:
      return false;
  }
}

/** Neighbouring tiles differ in shade (odd tiles darker), so panning shows on screenshots. */
function drawTile(look: LayerLook, odd: boolean): Buffer {
  const px = new Uint8Array(TILE * TILE * 3);
  const shade = odd ? -10 : 0;
  for (let y = 0; y < TILE; y++) {
    for (let x = 0; x < TILE; x++) {
      const edge = x === 0 || y === 0;
      const grid = x % GRID === 0 || y % GRID === 0;
      let c: Rgb = patternHit(look, x, y) ? look.accent : look.base;
      if (edge) c = [c[0] - 60, c[1] - 60, c[2] - 60];
      else if (grid) c = [c[0] - 24, c[1] - 24, c[2] - 24];
      const i = (y * TILE + x) * 3;
      px[i] = clamp(c[0] + shade);
      px[i + 1] = clamp(c[1] + shade);
      px[i + 2] = clamp(c[2] + shade);
    }
  }
  return encodePng(TILE, TILE, px);
}

function clamp(v: number): number {
  return Math.max(0, Math.min(255, v));
}

const tileCache = new Map<string, Buffer>();

export function tileImage(layer: TileLayerName, odd: boolean): Buffer {
  const key = `${layer}:${odd ? 1 : 0}`;
  let png = tileCache.get(key);
  if (!png) {
    png = drawTile(LAYERS[layer], odd);
    tileCache.set(key, png);
  }
  return png;
}

// ---- requests ----

function tokenState(look: LayerLook, token: string | undefined, expected: string | undefined): TileTokenState {
  if (!look.needsToken) return 'none-needed';
  if (!token) return 'missing';
  // A template whose placeholder was never filled in
  if (token.includes('{') || token.includes('}')) return 'placeholder';
  if (expected && token !== expected) return 'wrong';
  return 'valid';
}

function whole(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export async function tilesRoutes(app: FastifyInstance, ctx: TilesContext): Promise<void> {
  app.get<{
    Params: { layer: string; z: string; x: string; y: string };
    Querystring: { s?: string; token?: string; id?: string };
  }>('/tiles/:layer/:z/:x/:y', async (request, reply) => {
    const { layer, z: zText, x: xText } = request.params;
    const yText = request.params.y.endsWith('.png') ? request.params.y.slice(0, -4) : '';
    const z = whole(zText);
    const x = whole(xText);
    const y = whole(yText);
    const query = request.query ?? {};
    const subdomain = typeof query.s === 'string' ? query.s : undefined;
    const styleId = typeof query.id === 'string' ? query.id : undefined;
    const token = typeof query.token === 'string' ? query.token : undefined;

    const record = (status: number, state: TileTokenState): void => {
      ctx.tileRequests.push({ layer, z: z ?? -1, x: x ?? -1, y: y ?? -1, subdomain, styleId, token: state, status });
      if (ctx.tileRequests.length > MAX_TILE_RECORDS)
        ctx.tileRequests.splice(0, ctx.tileRequests.length - MAX_TILE_RECORDS);
    };

    if (!isTileLayer(layer)) {
      record(404, 'none-needed');
      return reply.status(404).send({ message: `No such tile layer: ${layer}` });
    }
    const look = LAYERS[layer];
    const state = tokenState(look, token, ctx.mapboxToken);
    if (z === null || x === null || y === null || z > 22 || x >= 2 ** z || y >= 2 ** z) {
      record(400, state);
      return reply.status(400).send({ message: 'Tile address out of range.' });
    }
    if (layer === 'osm' && (!subdomain || !OSM_SUBDOMAINS.includes(subdomain))) {
      record(400, state);
      return reply.status(400).send({ message: 'Unknown tile subdomain.' });
    }
    if (layer === 'mbmap' && styleId !== MAPBOX_STREETS_STYLE) {
      record(400, state);
      return reply.status(400).send({ message: 'Unknown map style.' });
    }
    if (state === 'missing' || state === 'placeholder' || state === 'wrong') {
      record(403, state);
      return reply.status(403).send({ message: 'Invalid access token.' });
    }
    record(200, state);
    // no-store: every tile the app shows is a request the tests can see
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'no-store')
      .send(tileImage(layer, (x + y) % 2 === 1));
  });
}
