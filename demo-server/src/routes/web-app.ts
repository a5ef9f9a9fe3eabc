import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** The built app under /app/, with every unknown /app/ path answered by its index page. */
export async function webAppRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const root = normalize(ctx.settings.wwwDir);

  app.get('/', async (_request, reply) => reply.redirect('/app/', 302));
  app.get('/app', async (_request, reply) => reply.redirect('/app/', 302));

  app.get('/app/*', async (request, reply) => {
    // The router has already decoded the path once; decoding again would let "%252e" through.
    const rel = (request.params as { '*': string })['*'] || '';
    const index = join(root, 'index.html');
    if (!existsSync(index)) {
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npx ng build --configuration demo` (npm start does it for you).');
    }
    const target = normalize(join(root, rel));
    const inside = target === root || target.startsWith(root + sep);
    let file = index;
    if (inside && rel && !rel.includes('\0') && existsSync(target) && statSync(target).isFile()) file = target;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Hashed bundles may be cached; the index page names them, so it never is.
    reply.header('cache-control', file === index ? 'no-cache' : 'public, max-age=3600');
    return reply.type(type).send(createReadStream(file));
  });
}
