/*
 * Serves the support tickets of the signed-in user: reading the unsolved and solved ones, opening
 * one, commenting, changing status and uploading JPEG pictures. The handlers share the database
 * and base URL in `ctx`, and the ones that take a ticket id look it up through `own`, which ties
 * it to the user. An upload comes first and returns a token; a later ticket or comment names such
 * tokens in its `uploads`. Input is checked in full before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { needs, requireSignIn, userOf } from '../http/auth';
import { conflict, notFound, unprocessable } from '../http/errors';
import { contactEmail } from '../data/users';
import { Checker, bodyObject } from '../http/validate';
import { utcText } from '../time';
import { MAX_UPLOAD_BYTES, insertComment, insertTicket, ownUploads, safeStoredName, storeFile, ticketById, ticketRecord, touchTicket, type TicketRow } from '../data/tickets';

/** An upload travels as JSON text, each byte one character that JSON and UTF-8 may take up to 6 bytes to write. */
/** The three kinds of support a ticket may ask for. */
const SUPPORT_TYPES = ['sales_team', 'tech_support', 'device_support'] as const;

/**
 * The extra 64 KiB leaves room for the file name and the JSON syntax around the picture.
 */
const UPLOAD_BODY_LIMIT = 6 * MAX_UPLOAD_BYTES + 64 * 1024;

/** The bytes of an upload's `file`: one character per byte, so nothing above U+00FF. */
function uploadBytes(file: unknown): Buffer {
  if (typeof file !== 'string') throw unprocessable(['file must be the picture\'s bytes as text']);
  // eslint-disable-next-line no-control-regex
  if (/[^\u0000-\u00ff]/.test(file)) throw unprocessable(['file holds a character that is not a byte']);
  if (file.length > MAX_UPLOAD_BYTES) throw unprocessable(['file is larger than 10 MB']);
  // Latin-1 turns each character into the byte of the same number, so the length checked above is
  // also the byte count. The range test has to come first: a character such as U+0141 would
  // otherwise be cut to its low byte, 0x41.
  const bytes = Buffer.from(file, 'latin1');
  // A JPEG starts with FF D8 FF. These three bytes decide the matter; the picture itself is not
  // decoded here.
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) throw unprocessable(['file is not a JPEG picture']);
  return bytes;
}

/**
 * Reads `uploads` leniently: anything but an array counts as no uploads, and entries that are not
 * strings are dropped, so `['a', 5]` gives `['a']` rather than an error.
 */
function tokensOf(comment: Record<string, unknown>): string[] {
  return Array.isArray(comment.uploads) ? comment.uploads.filter((t): t is string => typeof t === 'string') : [];
}

export async function ticketsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  const record = (t: TicketRow) => ticketRecord(ctx.db, t, ctx.url);
  // Another user's ticket gives undefined just like an unknown id, so callers answer both with the
  // same 404 and do not reveal that the ticket exists.
  const own = (userId: number, id: string) => {
    const t = ticketById(ctx.db, id);
    return t && t.user_id === userId ? t : undefined;
  };

  app.get('/tickets/current-unsolved', needs('chat'), async (request, reply) => {
    const row = ctx.db.prepare("SELECT * FROM tickets WHERE user_id = ? AND status != 'solved' ORDER BY ticket_id DESC LIMIT 1").get(userOf(request).id) as
      | TicketRow
      | undefined;
    // Having no unsolved ticket is a normal state, so the answer is an empty 200 and not a 404.
    if (!row) return reply.status(200).send();
    return record(row);
  });

  app.get('/tickets/solved', needs('chat'), async (request) => {
    const rows = ctx.db.prepare("SELECT * FROM tickets WHERE user_id = ? AND status = 'solved' ORDER BY ticket_id DESC").all(userOf(request).id) as TicketRow[];
    return rows.map(record);
  });

  // Spreading `needs('chat')` keeps its route options beside the raised limit. With Fastify's
  // default of 1 MiB, larger pictures would be refused before the handler ran.
  app.post('/tickets/upload', { ...needs('chat'), bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const bytes = uploadBytes(body.file);
    // An ending such as `.JPEG` is removed before `.jpg` is added, so the stored name does not end
    // up with two.
    const base = safeStoredName(typeof body.filename === 'string' ? body.filename : '', 'upload').replace(/\.jpe?g$/i, '');
    const { token, attachment } = storeFile(ctx.db, user.id, `${base}.jpg`, 'image/jpeg', bytes);
    return { token, attachment: { ...attachment, content_url: ctx.url + attachment.content_url } };
  });

  app.get('/tickets/:ticketId', needs('chat'), async (request) => {
    const t = own(userOf(request).id, (request.params as { ticketId: string }).ticketId);
    if (!t) throw notFound('No such ticket.');
    return record(t);
  });

  // Subject, description and type are all required; a user has one open ticket at a time.
  app.post('/tickets', needs('chat'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const subject = check.text(body, 'subject', { required: true, max: 200 });
    const type = check.oneOf(body, 'customTicketType', SUPPORT_TYPES, { required: true });
    // A missing, null or array `comment` becomes an empty object, so the check of its `body`
    // reports an error instead of the property read throwing.
    const comment = (typeof body.comment === 'object' && body.comment !== null && !Array.isArray(body.comment) ? body.comment : {}) as Record<string, unknown>;
    const description = check.text(comment, 'body', { required: true, max: 5000 });
    // The checker saw only the inner object, so its messages say `body`; they are rewritten to
    // `comment.body` to name the field as the client sent it.
    if (check.errors.length) throw unprocessable(check.errors.map((e) => (e.startsWith('body ') ? `comment.${e}` : e)));
    // Nothing is awaited between this lookup and the insert, so another request in the same
    // process cannot open a ticket in between.
    const open = ctx.db.prepare("SELECT 1 FROM tickets WHERE user_id = ? AND status != 'solved' LIMIT 1").get(user.id);
    if (open) throw conflict('You already have an open ticket; close it before opening a new one.');
    const id = insertTicket(ctx.db, user.id, subject!, type!, 'new');
    const tokens = tokensOf(comment);
    insertComment(ctx.db, id, contactEmail(user), description!, ownUploads(ctx.db, user.id, tokens), tokens);
    return record(own(user.id, String(id))!);
  });

  // The comment is not sent back over the tickets socket: the app appends its own copy.
  app.post('/tickets/:ticketId/comment', needs('chat'), async (request) => {
    const user = userOf(request);
    const t = own(user.id, (request.params as { ticketId: string }).ticketId);
    if (!t) throw notFound('No such ticket.');
    const body = bodyObject(request.body);
    const check = new Checker();
    const text = check.text(body, 'body', { required: true, max: 5000 });
    check.done();
    const tokens = tokensOf(body);
    insertComment(ctx.db, t.ticket_id, contactEmail(user), text!, ownUploads(ctx.db, user.id, tokens), tokens);
    touchTicket(ctx.db, t.ticket_id);
    return { success: true };
  });

  app.post('/tickets/:ticketId/change-status', needs('chat'), async (request) => {
    const user = userOf(request);
    const t = own(user.id, (request.params as { ticketId: string }).ticketId);
    if (!t) throw notFound('No such ticket.');
    const body = bodyObject(request.body);
    const check = new Checker();
    const status = check.oneOf(body, 'status', ['new', 'open', 'pending', 'solved'] as const, { required: true });
    check.done();
    // Filtering by ticket id is enough here, because `own` has already matched the ticket to the
    // user.
    ctx.db.prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE ticket_id = ?').run(status, utcText(Date.now()), t.ticket_id);
    return { success: true };
  });
}
