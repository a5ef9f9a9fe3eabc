/*
 * Answers picture requests with SVG drawn on the spot by the image helpers. Each route tests the
 * requested name first, then draws and passes the result to the shared send, which sets the type
 * and an hour of caching; a name that is refused or unknown gets a 404.
 */
import type { FastifyInstance } from 'fastify';
import { DEVICE_ICONS } from '../catalogue';
import type { ServerContext } from '../context';
import { deviceIconSvg, placePictureSvg } from '../images/svg';

/**
 * A letter or digit, up to 80 more characters, then ".svg". A slash can't match, so a name never
 * holds a path.
 */
const SAFE_FILE = /^[a-z0-9][a-z0-9._-]{0,80}\.svg$/i;

/** The static-image base: device pictures and place pictures, drawn by us. */
export async function staticImageRoutes(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  const send = (svg: string) => (reply: import('fastify').FastifyReply) =>
    reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(svg);

  const deviceIcon = (file: string) => {
    // The comparison is exact, case included, although SAFE_FILE ignores case.
    const icon = DEVICE_ICONS.find((i) => i.file === file);
    return icon ? deviceIconSvg(icon.shape, icon.color, icon.width, icon.height) : null;
  };

  app.get('/static/platform/devices/default/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const svg = SAFE_FILE.test(file) ? deviceIcon(file) : null;
    if (!svg) return reply.status(404).send({ message: 'No such picture.' });
    return send(svg)(reply);
  });

  // Pictures that users uploaded on the platform: the demo has one stand-in for them all.
  app.get('/static/platform/devices/custom-icons/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!SAFE_FILE.test(file)) return reply.status(404).send({ message: 'No such picture.' });
    return send(deviceIconSvg('tag', '#546e7a', 40, 40))(reply);
  });

  app.get('/static/platform/markers/default/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // The prefix is case-sensitive: "pin-1.svg" is drawn, "Pin-1.svg" is not.
    if (!SAFE_FILE.test(file) || !/^(pin|service|weather)-/.test(file)) return reply.status(404).send({ message: 'No such picture.' });
    return send(placePictureSvg(file))(reply);
  });
}
