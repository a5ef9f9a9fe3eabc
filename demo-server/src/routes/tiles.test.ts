/*
 * Exercises the tile routes through Fastify's `inject`, without opening a port, and the tile
 * drawing by calling it directly. Both halves decode the resulting PNGs with `readPng` and compare
 * single pixels. The route tests each build their own server and context, so the request records
 * start empty and can be compared exactly. The drawing tests take their positions from the real
 * street network, convert them to a tile and a pixel within it, and look for the layer's style
 * colours there.
 */
import Fastify from 'fastify';
import { inflateSync } from 'node:zlib';
import { tilesRoutes, TilesContext, MAX_TILE_RECORDS } from './tiles';
import { drawTownTile, worldPixel } from '../tiles/town-tiles';
import { TILE_STYLES, TileStyle } from '../tiles/tile-styles';
import { NETWORK } from '../geo/city';

/**
 * `extra` overrides the context defaults. The same `ctx` object goes to the routes and back to the
 * test, which can therefore read or pre-fill `tileRequests`.
 */
async function server(extra: Partial<TilesContext> = {}) {
  const ctx: TilesContext = { tileRequests: [], ...extra };
  const app = Fastify();
  await tilesRoutes(app, ctx);
  await app.ready();
  return { app, ctx };
}

/** Width, height and the RGB of one pixel of a PNG written without filters. */
function readPng(buf: Buffer) {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next
    // one starts 12 bytes plus the data length further on. The checksum is skipped, not verified.
    at += 12 + len;
  }
  // All IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const pixel = (x: number, y: number) => {
    // Each row starts with one filter byte, followed by 3 bytes per pixel. At width 256 a row
    // takes 769 bytes, so pixel (40, 40) starts at 40 * 769 + 1 + 120 = 30881.
    const i = y * (width * 3 + 1) + 1 + x * 3;
    return [raw[i], raw[i + 1], raw[i + 2]];
  };
  return { width, height, pixel };
}

describe('tile routes', () => {
  it('serves a 256-px PNG per layer, each layer a different picture', async () => {
    const { app } = await server({ mapboxToken: 'pk.demo' });
    const urls = {
      zadavazudadode: '/tiles/zadavazudadode/6/31/21.png',
      osm: '/tiles/osm/6/31/21.png?s=b',
      mbmap: '/tiles/mbmap/6/31/21.png?id=mapbox/streets-v11&token=pk.demo',
      mbsat: '/tiles/mbsat/6/31/21.png?token=pk.demo',
      dark: '/tiles/dark/6/31/21.png',
    };
    const centres = new Set<string>();
    for (const url of Object.values(urls)) {
      const res = await app.inject({ url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      const png = readPng(res.rawPayload);
      expect([png.width, png.height]).toEqual([256, 256]);
      // Arrays in a Set compare by identity, so the two sampled pixels are stored as text; five
      // different layers must then leave five entries.
      centres.add(JSON.stringify([png.pixel(40, 40), png.pixel(45, 41)]));
    }
    expect(centres.size).toBe(5);
    await app.close();
  });

  // Each row holds a name, the URL, the expected status and the recorded token state. The token is
  // judged before the address and style are checked, which is why a 400 can be recorded as
  // `valid`. Zoom 2 has 4 tiles a side, numbered 0 to 3, so x = 4 is just outside.
  it.each([
    ['unknown layer', '/tiles/nope/1/0/0.png', 404, 'none-needed'],
    ['tile outside its zoom level', '/tiles/osm/2/4/0.png?s=a', 400, 'none-needed'],
    ['no .png ending', '/tiles/zadavazudadode/2/1/1', 400, 'none-needed'],
    ['subdomain left as a placeholder', '/tiles/osm/2/1/1.png?s={s}', 400, 'none-needed'],
    ['no subdomain', '/tiles/osm/2/1/1.png', 400, 'none-needed'],
    ['token left as a placeholder', '/tiles/mbsat/2/1/1.png?token={accessToken}', 403, 'placeholder'],
    ['no token', '/tiles/mbsat/2/1/1.png', 403, 'missing'],
    ["someone else's token", '/tiles/mbsat/2/1/1.png?token=pk.other', 403, 'wrong'],
    ['style not given', '/tiles/mbmap/2/1/1.png?token=pk.demo', 400, 'valid'],
  ])('refuses %s and records it', async (_name, url, status, token) => {
    const { app, ctx } = await server({ mapboxToken: 'pk.demo' });
    // `encodeURI` escapes the braces, and the server decodes them again, so the route still sees a
    // literal `{accessToken}`.
    const res = await app.inject({ url: encodeURI(url) });
    expect(res.statusCode).toBe(status);
    expect(ctx.tileRequests).toHaveLength(1);
    expect(ctx.tileRequests[0]).toMatchObject({ status, token });
    await app.close();
  });

  it('records what each request asked for, without the token itself', async () => {
    // No `mapboxToken` is configured here, so any non-empty token without braces counts as valid
    // and the second request gets a 200.
    const { app, ctx } = await server();
    await app.inject({ url: '/tiles/osm/3/2/1.png?s=c' });
    await app.inject({ url: '/tiles/mbmap/3/2/1.png?id=mapbox/streets-v11&token=secret-token' });
    expect(ctx.tileRequests).toEqual([
      { layer: 'osm', z: 3, x: 2, y: 1, subdomain: 'c', styleId: undefined, token: 'none-needed', status: 200 },
      {
        layer: 'mbmap',
        z: 3,
        x: 2,
        y: 1,
        subdomain: undefined,
        styleId: 'mapbox/streets-v11',
        token: 'valid',
        status: 200,
      },
    ]);
    expect(JSON.stringify(ctx.tileRequests)).not.toContain('secret-token');
    await app.close();
  });

  it('keeps only the newest records', async () => {
    const { app, ctx } = await server();
    ctx.tileRequests.push(
      ...Array.from({ length: MAX_TILE_RECORDS }, () => ({
        layer: 'old',
        z: 0,
        x: 0,
        y: 0,
        token: 'none-needed' as const,
        status: 200,
      })),
    );
    // The list is already full, so this request makes it one too long and the oldest entry has to
    // go.
    await app.inject({ url: '/tiles/dark/0/0/0.png' });
    expect(ctx.tileRequests).toHaveLength(MAX_TILE_RECORDS);
    expect(ctx.tileRequests.at(-1)?.layer).toBe('dark');
    await app.close();
  });
});

describe('the demo town on the tiles', () => {
  /** The tile holding a position at a zoom, and where in it the position lies. */
  function at(lat: number, lng: number, z: number) {
    // World pixels count across the whole map at that zoom. With w.x = 1000.5 the tile is 3 and
    // the pixel within it 232, since 3 * 256 = 768.
    const w = worldPixel({ lat, lng }, z);
    const x = Math.floor(w.x / 256);
    const y = Math.floor(w.y / 256);
    return { x, y, px: Math.floor(w.x - x * 256), py: Math.floor(w.y - y * 256) };
  }
  // Compares channel by channel: every one may differ by at most `by`.
  const near = (a: number[], b: readonly number[], by = 12) => a.every((v, i) => Math.abs(v - b[i]) <= by);

  // Market Street between two of its crossings, the ring road, and a point of the river
  const market = NETWORK.streets.find((s) => s.name === 'Market Street')!;
  const ring = NETWORK.streets.find((s) => s.name === 'Ring Road')!;
  // The midpoint between nodes k and k + 1 lies away from both crossings. With k = 3 the street
  // needs at least five nodes.
  const mid = (street: typeof market, k: number) => {
    const a = NETWORK.nodes[street.nodes[k]];
    const b = NETWORK.nodes[street.nodes[k + 1]];
    return { lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 };
  };

  it.each([
    ['zadavazudadode', 'street', 13],
    ['zadavazudadode', 'street', 15],
    ['osm', 'ring', 15],
    ['mbmap', 'street', 17],
    ['mbsat', 'ring', 17],
    ['dark', 'street', 15],
  ] as const)('%s draws the %s in its colour at zoom %i, on land of its own', (layer, kind, z) => {
    const style: TileStyle = TILE_STYLES[layer];
    const p = kind === 'ring' ? mid(ring, 3) : mid(market, 3);
    const t = at(p.lat, p.lng, z);
    const png = readPng(drawTownTile(style, z, t.x, t.y));
    expect(near(png.pixel(t.px, t.py), style.fill[kind === 'ring' ? 'ring' : 'street'], 40)).toBe(true);
    // far from the town: only land (with its grain on the satellite-like layer)
    const far = readPng(drawTownTile(style, z, 3, 3));
    expect(near(far.pixel(100, 100), style.land, style.grain ? 40 : 1)).toBe(true);
  });

  /** How many pixels of a tile have the label colour. */
  function labelPixels(z: number): number {
    const style = TILE_STYLES.zadavazudadode;
    const c = at(50.08, 14.42, z);
    let count = 0;
    // Names may fall outside the centre tile, so the count covers the 3 by 3 block around it.
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const png = readPng(drawTownTile(style, z, c.x + dx, c.y + dy));
        for (let y = 0; y < 256; y++) for (let x = 0; x < 256; x++) if (near(png.pixel(x, y), style.label, 30)) count++;
      }
    }
    return count;
  }

  it('writes street names at the higher zooms only', () => {
    expect(labelPixels(13)).toBe(0);
    expect(labelPixels(15)).toBeGreaterThan(200);
    // Two zoom levels further in, the same nine tiles cover a sixteenth of the ground, so fewer
    // names are expected than at 15.
    expect(labelPixels(17)).toBeGreaterThan(50);
  });

  it('a street crossing a tile edge goes on on the next tile', () => {
    // Market Street runs east-west: find the tile edge it crosses at zoom 16
    const z = 16;
    const a = NETWORK.nodes[market.nodes[2]];
    const t = at(a.lat, a.lng, z);
    const left = readPng(drawTownTile(TILE_STYLES.osm, z, t.x, t.y));
    const right = readPng(drawTownTile(TILE_STYLES.osm, z, t.x + 1, t.y));
    // the rows where the street meets the edge, near the crossing
    const rows = (png: ReturnType<typeof readPng>, x: number) =>
      Array.from({ length: 256 }, (_, y) => y).filter(
        (y) => Math.abs(y - t.py) < 24 && near(png.pixel(x, y), TILE_STYLES.osm.fill.street, 6),
      );
    // Column 255 of the left tile and column 0 of the right one are neighbours on the map, so the
    // street's first row may differ by one at most.
    const onLeft = rows(left, 255);
    const onRight = rows(right, 0);
    expect(onLeft.length).toBeGreaterThan(0);
    // If the right tile had no street rows, the difference would be NaN and this would fail too.
    expect(Math.abs(onLeft[0] - onRight[0])).toBeLessThanOrEqual(1);
  });
});

