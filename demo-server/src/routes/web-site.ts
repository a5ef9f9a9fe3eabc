import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { oneTimeLoginsOf } from '../data/one-time-logins';
import { getUserById } from '../data/users';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(reply: FastifyReply, status: number, title: string, lines: string[]): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-robots-tag', 'noindex')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escapeHtml(title)}</title><body style="font-family:sans-serif;padding:16px">` +
        `<h1 data-testid="web-title">${escapeHtml(title)}</h1>` +
        lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('') +
        `</body></html>`,
    );
}

/**
 * The maker's web site as far as the app reaches it: the one-time login that the iOS billing
 * hand-over opens in the system browser (open: the hash is the credential, each hash once). The
 * site's payment redirector is the hosted checkout's (`demo-checkout.ts`).
 */
export async function webSiteRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/auth/one-time-login/:hash', async (request, reply) => {
    const { hash } = request.params as { hash: string };
    const userId = oneTimeLoginsOf(ctx).redeem(hash);
    const user = userId === undefined ? undefined : getUserById(ctx.db, userId);
    if (!user) {
      return page(reply, 410, 'Link expired', ['This sign-in link has expired or was used already. Open billing from the app again.']);
    }
    return page(reply, 200, 'Velmora web billing', [
      `Signed in as ${user.username}.`,
      'This is the demo web billing page: subscriptions are managed here on the web.',
    ]);
  });
}
