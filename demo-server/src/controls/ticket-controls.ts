import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { SUPPORT_EMAIL, commentById, insertComment, safeStoredName, storeFile, ticketById, touchTicket, type StoredAttachment } from '../data/tickets';
import { badRequest, notFound } from '../http/errors';

/**
 * A reply's attachment: a file of ours from `content_base64`, or, for tests of what the app
 * refuses to load, a record passed on as it stands (`content_url` any address).
 */
function replyAttachment(ctx: ServerContext, a: unknown, i: number): StoredAttachment {
  if (typeof a !== 'object' || a === null) throw badRequest([`attachments[${i}] must be a record`]);
  const r = a as Record<string, unknown>;
  const fileName = typeof r.file_name === 'string' ? r.file_name : '';
  const type = typeof r.content_type === 'string' ? r.content_type : 'application/octet-stream';
  if (typeof r.content_base64 === 'string') {
    const stored = storeFile(ctx.db, null, safeStoredName(fileName, `file-${i + 1}`), type, Buffer.from(r.content_base64, 'base64')).attachment;
    return { ...stored, file_name: fileName };
  }
  if (typeof r.content_url !== 'string') throw badRequest([`attachments[${i}] needs content_base64 or content_url`]);
  return { file_name: fileName, content_type: type, content_url: r.content_url };
}

/** The support desk's side: support answers a ticket, and its owner hears of it over the tickets socket. */
export async function ticketControlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // {ticketId, body, attachments?}: answers {comment, sentTo}
  app.post('/tickets/reply', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const ticket = ticketById(ctx.db, body.ticketId);
    if (!ticket) throw notFound(`No ticket ${String(body.ticketId)}`);
    if (typeof body.body !== 'string') throw badRequest(['body is required']);
    const list = body.attachments === undefined ? [] : body.attachments;
    if (!Array.isArray(list)) throw badRequest(['attachments must be a list']);
    const attachments = list.map((a, i) => replyAttachment(ctx, a, i));
    const id = insertComment(ctx.db, ticket.ticket_id, SUPPORT_EMAIL, body.body, attachments);
    touchTicket(ctx.db, ticket.ticket_id);
    const comment = commentById(ctx.db, id, ctx.url);
    ctx.live.emitToUser(ticket.user_id, 'tickets', 'tickets.data', { ticketId: ticket.ticket_id, comment });
    return { comment, sentTo: [ticket.user_id] };
  });
}
