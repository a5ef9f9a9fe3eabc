import type { FastifyInstance } from 'fastify';
import { DEVICE_ICONS, MAP_LAYERS, MODELS } from '../catalogue';
import type { ServerContext } from '../context';
import { requireSignIn, userOf } from '../http/auth';
import { iccidDetails, inventoryTracker } from '../data/inventory';
import { badRequest, forbidden } from '../http/errors';

/** The Mapbox token handed to the app; the local tile route checks for it. */
export const MAPBOX_DEMO_TOKEN = 'pk.velmora-demo-mapbox';

/** The app's lowest supported build. */
export const MOBILE_MIN_VERSION = 387;

export function buildInitConfig(ctx: ServerContext) {
  return {
    icons: DEVICE_ICONS.map(({ file, width, height }) => ({ file, width, height })),
    trackers: MODELS.map((m) => ({ name: m.name, availableAlerts: [...m.availableAlerts] })),
    config: {
      maps: {
        // Demo values: the local tile route serves the raster layers.
        licenses: { mapbox: MAPBOX_DEMO_TOKEN, bing: 'velmora-demo-bing', google: 'velmora-demo-google' },
        availableMaps: MAP_LAYERS.map((key) => ({ key })),
        defaults: { layer: 'zadavazudadode' },
      },
      billing: { settings: { stripe: { publicKey: ctx.settings.stripePublicKey } } },
      server: { devices: { connectionTimeout: 10 } },
    },
    _mobile: {
      version: MOBILE_MIN_VERSION,
      // the hosted checkout's stand-in; the app adds "/" and the session id
      payments: { redirectorUrl: `${ctx.url}/demo-pay/redirector` },
    },
  };
}

export async function utilitiesRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // The start-up asks for it before and after sign-in, so it needs no token.
  app.get('/utilities/init', async () => buildInitConfig(ctx));

  await app.register(async (scoped) => {
    scoped.addHook('preHandler', requireSignIn(ctx));
    // The SIM lookup of the add-device form: only trackers still in the warehouse are known.
    scoped.get('/utilities/iccid-details', async (request) => {
      const user = userOf(request);
      if (user.role === 'subuser') throw forbidden('Your account is not allowed to add devices.');
      const imei = (request.query as Record<string, unknown>).imei;
      if (typeof imei !== 'string' || imei.length > 20) throw badRequest(['imei must be a text of at most 20 characters']);
      return iccidDetails(inventoryTracker(ctx.db, imei));
    });
  });
}
