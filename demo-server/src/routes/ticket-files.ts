import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fileAt } from '../data/tickets';

/**
 * The support desk's files, open to anybody holding the address (the app loads them without
 * its token, as pictures and downloads). Each is sent as a download and never sniffed, so a
 * picture or document can't run as a page of ours.
 */
export async function ticketFileRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/files/:key/:name', async (request, reply) => {
    const { key, name } = request.params as { key: string; name: string };
    const file = fileAt(ctx.db, key, name);
    if (!file) return reply.status(404).send({ message: 'No such file.' });
    const ascii = file.file_name.replace(/[^\x20-\x7e]|["\\]/g, '_');
    return reply
      .header('content-type', file.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file.file_name)}`)
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600')
      .send(file.data);
  });
}
