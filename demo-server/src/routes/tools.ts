/*
 * Offers signed-in users three small lookups: the address at a position, the alerts each tracker
 * model can raise, and the price packages for a device. Each one validates what input it takes and
 * answers from a helper or a fixed catalogue, without writing anything.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { reverseGeocode } from '../geo/reverse-geocoder';
import { needs, requireSignIn, userOf } from '../http/auth';
import { visibleDevice } from '../data/devices';
import { notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { MODELS } from '../catalogue';
import { LEGACY_PACKAGES } from '../data/legacy-packages';

export async function toolsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  app.post('/tools/reverse-address', async (request) => {
    const body = bodyObject(request.body);
    const check = new Checker();
    const lat = check.number(body, 'lat', { required: true, min: -90, max: 90 });
    const lng = check.number(body, 'lng', { required: true, min: -180, max: 180 });
    check.done();
    return { address: reverseGeocode({ lat: lat!, lng: lng! }).address };
  });

  app.get('/tools/event-permissions', needs('alerts'), async (request) => {
    userOf(request);
    // Keyed by model name, so if two models shared a name, the later one's alerts would win.
    return Object.fromEntries(MODELS.map((m) => [m.name, m.availableAlerts]));
  });

  app.post('/tools/pricePackages', needs('billing'), async (request) => {
    const body = bodyObject(request.body);
    const check = new Checker();
    const imei = check.text(body, 'imei', { required: true, max: 20 });
    check.done();
    // The device only decides whether the caller gets an answer; the package list is the same for
    // every visible device.
    if (!visibleDevice(ctx.db, userOf(request), imei!)) throw notFound('No such device.');
    return LEGACY_PACKAGES;
  });
}
