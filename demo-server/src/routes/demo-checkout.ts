/*
 * Serves a demo checkout as plain HTML, from the page with its three buttons to the return and
 * receipt pages. The app opens a session by id, a button posts its outcome, and the post redirects
 * to the session's success or cancel address. Session state lives in the database and is read
 * again on each request, so a reloaded page shows the current status. The HTML goes out through
 * page, which sets the shared headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { escapeHtml, isExpired, linesOf, money, paySession, sessionById, sessionByReceiptKey, type CheckoutSessionRow } from '../data/checkout-sessions';

/** Our own pages run no script; the checkout posts its forms to itself and may be framed by the app. */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'";

/**
 * Sent inline in the head, which is why PAGE_POLICY has to allow inline styles.
 */
const STYLE = `body{font-family:sans-serif;margin:0;padding:16px;color:#222;background:#fff}
table{width:100%;border-collapse:collapse;margin:12px 0}td{padding:6px 0;border-bottom:1px dashed #ccc}
td.amount{text-align:right;white-space:nowrap}tr.total td{font-weight:bold;border-bottom:none}
form{margin:8px 0}button{width:100%;padding:14px;font-size:16px;border:0;border-radius:8px;color:#fff}
.pay{background:#2d6cdf}.decline{background:#b3261e}.cancel{background:#666}small{color:#666}`;

/**
 * Escapes the title but inserts body as it is, so callers must escape stored text before passing
 * it. With no-store a browser going back asks again instead of showing Pay buttons for a session
 * paid meanwhile.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-robots-tag', 'noindex')
    .header('content-security-policy', PAGE_POLICY)
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`);
}

/**
 * Lines show net amounts with VAT in a row of its own; the receipt shows gross lines instead. VAT
 * and total come from the session and aren't summed up here.
 */
function checkoutBody(session: CheckoutSessionRow): string {
  const rows = linesOf(session).map(
    (l) => `<tr><td>${escapeHtml(l.name)}<br><small>${escapeHtml(l.description)}</small></td><td class="amount">${money(l.netMinor, session.currency)}</td></tr>`,
  );
  // The path becomes the :outcome of the post route, so a new button also needs its word in that
  // route's list.
  const action = (path: string) => `/demo-pay/redirector/${encodeURIComponent(session.id)}/${path}`;
  // text/plain forms: the body is empty and needs no parser of its own
  const button = (path: string, cls: string, label: string) =>
    `<form method="post" enctype="text/plain" action="${action(path)}"><button type="submit" class="${cls}" data-testid="demo-pay-${path}">${label}</button></form>`;
  return `<h1>Velmora demo checkout</h1><p><small>Nothing is charged: this is the demo's stand-in of the hosted checkout.</small></p>
<table data-testid="demo-pay-lines">${rows.join('')}<tr><td>VAT</td><td class="amount">${money(session.vat_minor, session.currency)}</td></tr>
<tr class="total"><td>Total</td><td class="amount" data-testid="demo-pay-total">${money(session.amount_total, session.currency)}</td></tr></table>
${button('pay', 'pay', 'Pay')}${button('decline', 'decline', 'Pay (declined)')}${button('cancel', 'cancel', 'Cancel')}`;
}

/**
 * The demo's hosted checkout and its return pages. They are open (the in-app browser sends no
 * token): a session is found only by its unguessable id, a receipt by its key.
 */
export async function demoCheckoutRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/demo-pay/redirector/:id', async (request, reply) => {
    const session = sessionById(ctx.db, (request.params as { id: string }).id);
    if (!session) return page(reply, 404, 'Checkout', '<h1>No such checkout</h1>');
    // Paid is tested before expired, so a paid session keeps saying so after its time has run out.
    if (session.status === 'paid') return page(reply, 200, 'Checkout', '<h1>This checkout has been paid.</h1>');
    if (isExpired(session)) return page(reply, 410, 'Checkout', '<h1>This checkout has expired.</h1>');
    return page(reply, 200, 'Checkout', checkoutBody(session));
  });

  // the web site's own redirector page, which the app opens when the init configuration names none
  app.get('/payments/payment-redirector/:id', async (request, reply) =>
    reply.redirect(`/demo-pay/redirector/${encodeURIComponent((request.params as { id: string }).id)}`, 302),
  );

  // Pay is the only outcome that changes the session; decline and cancel just lead back.
  app.post('/demo-pay/redirector/:id/:outcome', async (request, reply) => {
    const { id, outcome } = request.params as { id: string; outcome: string };
    // This row is read before the payment and isn't updated by it. That is why the pay branch
    // fetches the session again to see whether it was already paid.
    const session = sessionById(ctx.db, id);
    if (!session || !['pay', 'decline', 'cancel'].includes(outcome)) return page(reply, 404, 'Checkout', '<h1>No such checkout</h1>');
    // a repeated Pay of a paid session changes nothing and returns to success again
    if (outcome === 'pay' && (paySession(ctx.db, id) || sessionById(ctx.db, id)?.status === 'paid')) return reply.redirect(session.success_url, 303);
    // Reached by decline, by cancel, and by a pay that went unaccepted on an unpaid session.
    // Status 303 makes the browser follow with a GET instead of repeating the post.
    return reply.redirect(session.cancel_url, 303);
  });

  // The return pages are fixed texts: they look up no session, so opening one proves nothing about
  // a payment.
  app.get('/demo-pay/return/stripe-payment-success', async (_request, reply) => page(reply, 200, 'Payment received', '<h1>Payment received</h1><p>You can return to the app.</p>'));
  app.get('/demo-pay/return/stripe-payment-error', async (_request, reply) => page(reply, 200, 'Payment not made', '<h1>The payment was not made</h1><p>You can return to the app.</p>'));

  app.get('/demo-pay/receipts/:key', async (request, reply) => {
    const session = sessionByReceiptKey(ctx.db, (request.params as { key: string }).key);
    if (!session) return page(reply, 404, 'Receipt', '<h1>No such receipt</h1>');
    // Gross amounts, because the total row below names VAT as included.
    const rows = linesOf(session).map((l) => `<tr><td>${escapeHtml(l.name)}<br><small>${escapeHtml(l.description)}</small></td><td class="amount">${money(l.grossMinor, session.currency)}</td></tr>`);
    // Falls back to the creation time when no payment time is stored. The ISO text is cut to
    // minutes: "2024-05-01T10:20:30.000Z" becomes "2024-05-01 10:20", in UTC as the page says.
    const paid = new Date(session.paid_at ?? session.created_at).toISOString().slice(0, 16).replace('T', ' ');
    return page(
      reply,
      200,
      'Receipt',
      `<h1>Receipt</h1><p>Paid ${paid} UTC with ${escapeHtml(session.card_brand ?? '')} ****${escapeHtml(session.card_last4 ?? '')}</p><table>${rows.join('')}<tr class="total"><td>Total (VAT ${money(session.vat_minor, session.currency)} included)</td><td class="amount">${money(session.amount_total, session.currency)}</td></tr></table>`,
    );
  });
}
