/*
 * Stores support tickets, their comments and uploaded files, and shapes them into the records the
 * app reads. An upload comes first: storeFile hands out a token, ownUploads later turns a user's
 * tokens into attachments, and insertComment saves those as JSON with the comment. Reading goes
 * the other way, through ticketRecord or commentById, which put the caller's origin in front of
 * stored relative addresses. Adding a comment and moving its ticket on are separate calls.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { utcText } from '../time';

/** Who writes support's comments; the app shows them under support's own label. */
export const SUPPORT_EMAIL = 'support@dorvex-security.test';

/** Largest upload, decoded. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface TicketRow {
  ticket_id: number;
  user_id: number;
  subject: string;
  custom_ticket_type: string;
  status: string;
  created_at: string;
  updated_at: string;
}

interface CommentRow {
  comment_id: number;
  author: string;
  body: string;
  /**
   * JSON array of StoredAttachment, parsed again by commentRecord.
   */
  attachments_json: string;
  created_at: string;
}

/** An attachment as stored: an address starting with "/" is one of our files. */
export interface StoredAttachment {
  file_name: string;
  content_type: string;
  content_url: string;
}

export interface TicketFileRow {
  file_id: number;
  token: string;
  /**
   * Null for a file stored without a user; ownUploads can't find such a row, since SQL's = never
   * matches NULL.
   */
  user_id: number | null;
  path_key: string;
  file_name: string;
  content_type: string;
  data: Buffer;
}

const randomText = (bytes: number) => randomBytes(bytes).toString('hex');

/** A file name safe as one path segment of the files route. */
export function safeStoredName(name: string, fallback: string): string {
  // Only the last path segment is kept, so "docs/my plan..pdf" becomes "my plan..pdf", then
  // "my_plan..pdf", then "my_plan.pdf". Leading dots go after runs of dots are collapsed, and the
  // cut to 80 characters comes last. A name ending in a slash leaves nothing, which is when the
  // fallback is used.
  const clean = name
    .split(/[/\\]/)
    .pop()!
    .replace(/[^\w.-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .slice(0, 80);
  return clean || fallback;
}

/** Stores a file; answers its upload token and how a comment shows it. */
export function storeFile(db: Db, userId: number | null, fileName: string, contentType: string, data: Buffer): { token: string; attachment: StoredAttachment } {
  // Two independent random values: the token is what the uploader sends back to attach the file,
  // the key is part of its address. Showing the address therefore doesn't reveal the token.
  const token = randomText(16);
  const key = randomText(12);
  db.prepare('INSERT INTO ticket_files (token, user_id, path_key, file_name, content_type, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    token,
    userId,
    key,
    fileName,
    contentType,
    data,
    utcText(Date.now()),
  );
  return { token, attachment: { file_name: fileName, content_type: contentType, content_url: `/files/${key}/${encodeURIComponent(fileName)}` } };
}

/**
 * Key and name must both match, and the name is compared as stored, before the URL encoding that
 * storeFile applies to the address. A caller holding an encoded path segment has to decode it
 * first.
 */
export function fileAt(db: Db, key: string, name: string): TicketFileRow | undefined {
  return db.prepare('SELECT * FROM ticket_files WHERE path_key = ? AND file_name = ?').get(key, name) as TicketFileRow | undefined;
}

/** The caller's own uploads among the tokens, in their order, each once; anybody else's are ignored. */
export function ownUploads(db: Db, userId: number, tokens: unknown): StoredAttachment[] {
  if (!Array.isArray(tokens)) return [];
  const find = db.prepare('SELECT file_name, content_type, path_key FROM ticket_files WHERE token = ? AND user_id = ?');
  const seen = new Set<string>();
  const out: StoredAttachment[] = [];
  for (const token of tokens) {
    if (typeof token !== 'string' || seen.has(token)) continue;
    // Marked before the lookup, so a repeated token is skipped even when it matched no row.
    seen.add(token);
    const row = find.get(token, userId) as { file_name: string; content_type: string; path_key: string } | undefined;
    // Must build the same address as storeFile, or fileAt won't find the file.
    if (row) out.push({ file_name: row.file_name, content_type: row.content_type, content_url: `/files/${row.path_key}/${encodeURIComponent(row.file_name)}` });
  }
  return out;
}

/**
 * Writes the comment row only; the ticket's status and updated_at stay put until touchTicket is
 * called. Returns the new row's id.
 */
export function insertComment(db: Db, ticketId: number, author: string, body: string, attachments: StoredAttachment[], uploads: string[] = [], at = Date.now()): number {
  const now = utcText(at);
  return Number(
    db
      .prepare('INSERT INTO ticket_comments (ticket_id, author, body, uploads_json, attachments_json, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(ticketId, author, body, JSON.stringify(uploads), JSON.stringify(attachments), now).lastInsertRowid,
  );
}

/** One comment as the app reads it, our addresses made absolute on the given origin. */
function commentRecord(c: CommentRow, origin: string) {
  // The origin is joined as given, so it should carry no trailing slash. Addresses that don't
  // start with "/" pass through unchanged.
  const attachments = (JSON.parse(c.attachments_json) as StoredAttachment[]).map((a) => ({
    ...a,
    content_url: a.content_url.startsWith('/') ? origin + a.content_url : a.content_url,
  }));
  return { id: c.comment_id, author: { email: c.author }, created_at: c.created_at, plain_body: c.body, attachments };
}

/**
 * The comment must exist: a missing row would throw inside commentRecord.
 */
export function commentById(db: Db, commentId: number, origin: string) {
  return commentRecord(db.prepare('SELECT * FROM ticket_comments WHERE comment_id = ?').get(commentId) as CommentRow, origin);
}

/** A ticket as the app reads it, comments oldest first. */
export function ticketRecord(db: Db, t: TicketRow, origin: string) {
  // Ordered by id, so by insertion; a comment inserted with an earlier `at` still comes after
  // those already there.
  const comments = db.prepare('SELECT * FROM ticket_comments WHERE ticket_id = ? ORDER BY comment_id').all(t.ticket_id) as CommentRow[];
  return {
    ticketId: t.ticket_id,
    id: t.ticket_id,
    subject: t.subject,
    customTicketType: t.custom_ticket_type,
    status: t.status,
    created_at: t.created_at,
    updated_at: t.updated_at,
    comments: comments.map((c) => commentRecord(c, origin)),
  };
}

export function insertTicket(db: Db, userId: number, subject: string, type: string, status: string, at = Date.now()): number {
  const now = utcText(at);
  return Number(
    db
      .prepare('INSERT INTO tickets (user_id, subject, custom_ticket_type, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, subject, type, status, now, now).lastInsertRowid,
  );
}

export function ticketById(db: Db, id: unknown): TicketRow | undefined {
  // "12" and 12 both find ticket 12, while "abc" and 12.5 stop here without a query.
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  return db.prepare('SELECT * FROM tickets WHERE ticket_id = ?').get(n) as TicketRow | undefined;
}

/** A new comment moves a new ticket on to open. */
export function touchTicket(db: Db, ticketId: number): void {
  // The CASE changes only 'new'; a ticket in another status keeps it and just gets a fresh
  // updated_at.
  db.prepare("UPDATE tickets SET updated_at = ?, status = CASE WHEN status = 'new' THEN 'open' ELSE status END WHERE ticket_id = ?").run(utcText(Date.now()), ticketId);
}
