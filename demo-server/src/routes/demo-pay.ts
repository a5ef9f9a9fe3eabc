/*
 * Shows a stored subscription invoice as a small web page or as a PDF built by hand. The route
 * finds the receipt by its key, makes one list of text lines from it, and hands that list to
 * tinyPdf or to the HTML template.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { receiptByInvoiceKey } from '../data/billing';

/** A one-page PDF with a few lines of text, its cross-reference table counted out. */
export function tinyPdf(lines: string[]): Buffer {
  // Lines start at height 720 and step down by 22, so the fourth sits at 654; a 34th would fall
  // below the page. Backslashes and parentheses are escaped because they delimit PDF strings, and
  // characters outside printable ASCII become "?".
  const text = lines.map((l, i) => `BT /F1 14 Tf 72 ${720 - i * 22} Td (${l.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?')}) Tj ET`).join('\n');
  // Position gives the object number, first is 1, and references such as "4 0 R" depend on this
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Measured before the object is appended, as the table needs the byte where it starts.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entries must be exactly 20 bytes, so the space before the line break has to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The card provider's invoice pages of recurring subscriptions, as the in-app browser and the
 * download open them: without a token, so they are open, and found by an unguessable key only.
 */
export async function demoPayRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/demo-pay/invoices/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // "abc.pdf" and "abc" name the same key; the ending only picks the format.
    const pdf = file.endsWith('.pdf');
    const receipt = receiptByInvoiceKey(ctx.db, pdf ? file.slice(0, -4) : file);
    if (!receipt) throw notFound('No such invoice.');
    const invoice = JSON.parse(receipt.content_json) as { id?: string; amount_paid?: number; currency?: string; number?: string };
    // The amount is in hundredths: 1250 with "eur" reads "12.50 EUR".
    const amount = `${((invoice.amount_paid ?? 0) / 100).toFixed(2)} ${String(invoice.currency ?? '').toUpperCase()}`;
    const lines = ['Velmora demo invoice', `Invoice ${invoice.number ?? invoice.id ?? ''}`, `Paid ${amount} on ${receipt.date_created.slice(0, 10)}`, 'Nothing was charged: this is the demo.'];
    reply.header('cache-control', 'no-store').header('x-robots-tag', 'noindex');
    if (pdf) return reply.type('application/pdf').send(tinyPdf(lines));
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(`<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Invoice</title><body style="font-family:sans-serif;padding:16px">${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</body></html>`);
  });
}
