import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/**
 * The payments base. Billing itself comes with the billing pages; until then only the
 * payment redirector page the checkout opens is here.
 */
export async function paymentsRoutes(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  app.get('/redirect/:sessionId', async (request, reply) => {
    const { sessionId } = request.params as { sessionId: string };
    const safe = sessionId.replace(/[^\w-]/g, '').slice(0, 100);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(`<!doctype html><meta charset="utf-8"><title>Demo checkout</title><p style="font-family:sans-serif">Demo checkout session ${safe}: nothing is charged.</p>`);
  });
}
