import type { FastifyInstance } from 'fastify';
import { townTile } from '../tiles/town-tiles';

/**
 * Map tiles for the app's raster base layers: the demo town drawn from its street network, in
 * one style per layer (see tiles/town-tiles.ts), so the map looks like a map offline. Every
 * request is recorded so tests can tell which templates the app used.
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

interface LayerLook {
  needsToken: boolean;
}

const LAYERS: Record<TileLayerName, LayerLook> = {
  zadavazudadode: { needsToken: false },
  osm: { needsToken: false },
  mbmap: { needsToken: true },
  mbsat: { needsToken: true },
  dark: { needsToken: false },
};

export function isTileLayer(name: string): name is TileLayerName {
  return Object.prototype.hasOwnProperty.call(LAYERS, name);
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
    // no-store: every tile the app shows is a request the tests can see; the server keeps the drawn tile
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'no-store')
      .send(townTile(layer, z, x, y));
  });
}
