import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { needs, requireSignIn, userOf } from '../http/auth';
import { notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { utcText } from '../time';

interface TicketRow {
  ticket_id: number;
  subject: string;
  custom_ticket_type: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export async function ticketsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  const ticketRecord = (t: TicketRow) => {
    const comments = ctx.db.prepare('SELECT * FROM ticket_comments WHERE ticket_id = ? ORDER BY comment_id').all(t.ticket_id) as {
      comment_id: number;
      author: string;
      body: string;
      uploads_json: string;
      created_at: string;
    }[];
    return {
      ticketId: t.ticket_id,
      id: t.ticket_id,
      subject: t.subject,
      customTicketType: t.custom_ticket_type,
      status: t.status,
      createdAt: t.created_at,
      updatedAt: t.updated_at,
      comments: comments.map((c) => ({ id: c.comment_id, author: c.author, body: c.body, uploads: JSON.parse(c.uploads_json), createdAt: c.created_at })),
    };
  };
  const own = (userId: number, id: string) => {
    const n = Number(id);
    if (!Number.isInteger(n)) return undefined;
    return ctx.db.prepare('SELECT * FROM tickets WHERE ticket_id = ? AND user_id = ?').get(n, userId) as TicketRow | undefined;
  };

  app.get('/tickets/current-unsolved', needs('chat'), async (request, reply) => {
    const row = ctx.db.prepare("SELECT * FROM tickets WHERE user_id = ? AND status != 'solved' ORDER BY ticket_id DESC LIMIT 1").get(userOf(request).id) as
      | TicketRow
      | undefined;
    if (!row) return reply.status(200).send();
    return ticketRecord(row);
  });

  app.get('/tickets/solved', needs('chat'), async (request) => {
    const rows = ctx.db.prepare("SELECT * FROM tickets WHERE user_id = ? AND status = 'solved' ORDER BY ticket_id DESC").all(userOf(request).id) as TicketRow[];
    return rows.map(ticketRecord);
  });

  app.post('/tickets/upload', needs('chat'), async (request) => {
    userOf(request);
    const body = bodyObject(request.body);
    const name = typeof body.fileName === 'string' ? body.fileName.replace(/[^\w.-]/g, '_').slice(0, 80) : 'upload.jpg';
    return { success: true, token: `upload-${Date.now().toString(36)}`, fileName: name };
  });

  app.get('/tickets/:ticketId', needs('chat'), async (request) => {
    const t = own(userOf(request).id, (request.params as { ticketId: string }).ticketId);
    if (!t) throw notFound('No such ticket.');
    return ticketRecord(t);
  });

  app.post('/tickets', needs('chat'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const subject = check.text(body, 'subject', { required: true, max: 200 });
    const type = check.text(body, 'customTicketType', { max: 100 }) ?? '';
    check.done();
    const comment = (body.comment ?? {}) as Record<string, unknown>;
    const now = utcText(Date.now());
    const id = Number(
      ctx.db.prepare("INSERT INTO tickets (user_id, subject, custom_ticket_type, status, created_at, updated_at) VALUES (?, ?, ?, 'new', ?, ?)").run(user.id, subject, type, now, now)
        .lastInsertRowid,
    );
    if (typeof comment.body === 'string' && comment.body) {
      ctx.db
        .prepare('INSERT INTO ticket_comments (ticket_id, author, body, uploads_json, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, user.email ?? user.username, comment.body.slice(0, 5000), JSON.stringify(Array.isArray(comment.uploads) ? comment.uploads : []), now);
    }
    return ticketRecord(own(user.id, String(id))!);
  });

  app.post('/tickets/:ticketId/comment', needs('chat'), async (request) => {
    const user = userOf(request);
    const t = own(user.id, (request.params as { ticketId: string }).ticketId);
    if (!t) throw notFound('No such ticket.');
    const body = bodyObject(request.body);
    const check = new Checker();
    const text = check.text(body, 'body', { required: true, max: 5000 });
    check.done();
    const now = utcText(Date.now());
    ctx.db
      .prepare('INSERT INTO ticket_comments (ticket_id, author, body, uploads_json, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(t.ticket_id, user.email ?? user.username, text, JSON.stringify(Array.isArray(body.uploads) ? body.uploads : []), now);
    ctx.db.prepare("UPDATE tickets SET updated_at = ?, status = CASE WHEN status = 'new' THEN 'open' ELSE status END WHERE ticket_id = ?").run(now, t.ticket_id);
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
    ctx.db.prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE ticket_id = ?').run(status, utcText(Date.now()), t.ticket_id);
    return { success: true };
  });
}
