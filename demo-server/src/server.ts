/*
 * Assembles the demo platform in one process: database, fleet simulator, live sockets, fault
 * injection and every HTTP route. The parts share one ServerContext, which the route modules
 * receive and whose reset puts the whole state back to the seed. Order matters at start: the hooks
 * are installed before the routes, the server listens before its own address is known, and only
 * then do the sockets attach and the simulator's timer start. Closing takes the parts down with
 * the database last.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { purgeExpiredTokens } from './auth/tokens';
import type { ServerContext } from './context';
import type { OutboxMessage } from './data/outbox';
import { openDatabase, type Db } from './db/database';
import { seedDatabase } from './db/seed';
import { DashboardStore } from './dashboards/dashboard-store';
import { CommandJournal } from './data/command-journal';
import { installErrorHandling, redactUrl } from './http/errors';
import { oneTimeLoginsOf } from './data/one-time-logins';
import { webSiteRoutes } from './routes/web-site';
import { legacyCheckoutRoutes } from './routes/legacy-checkout';
import { FaultInjector } from './http/faults';
import { authRoutes, forgetSignInFailures } from './routes/auth';
import { devicesRoutes } from './routes/devices';
import { eventsRoutes } from './routes/events';
import { commandRoutes } from './routes/commands';
import { subscriptionRoutes } from './routes/subscriptions';
import { paymentsRoutes } from './routes/payments';
import { demoPayRoutes } from './routes/demo-pay';
import { checkoutRoutes } from './routes/checkout';
import { demoCheckoutRoutes } from './routes/demo-checkout';
import { demoProviderRoutes } from './routes/demo-provider';
import { placesRoutes } from './routes/places';
import { reportsRoutes } from './routes/reports';
import { settingsRoutes } from './routes/settings';
import { staticImageRoutes } from './routes/static-images';
import { tilesRoutes, type TileRequestRecord } from './routes/tiles';
import { ticketsRoutes } from './routes/tickets';
import { ticketFileRoutes } from './routes/ticket-files';
import { toolsRoutes } from './routes/tools';
import { usersRoutes } from './routes/users';
import { MAPBOX_DEMO_TOKEN, utilitiesRoutes } from './routes/utilities';
import { webAppRoutes } from './routes/web-app';
import { testControlRoutes } from './controls/test-controls';
import { defaultSettings, type DemoServerSettings } from './settings';
import { FleetRuntime } from './simulator/runtime';
import { LiveHub } from './sockets/live-hub';

export interface DemoServer {
  /** The origin, e.g. http://127.0.0.1:8100 (no trailing slash). */
  url: string;
  ctx: ServerContext;
  app: FastifyInstance;
  /** Every route the server serves, with the privileges it declared (tests check them all). */
  routes: RegisteredRoute[];
  close(): Promise<void>;
}

export interface RegisteredRoute {
  /**
   * A route registered for several methods yields one entry per method.
   */
  method: string;
  url: string;
  /**
   * Empty when the route declared none.
   */
  privileges: readonly string[];
}

/** Origins of the app itself besides the server's own. */
const APP_ORIGINS = ['http://localhost', 'capacitor://localhost', 'ionic://localhost', 'http://localhost:4200', 'http://localhost:8100'];

/**
 * Requests under this prefix bypass injected faults, so the controls stay reachable while faults
 * are set.
 */
const TEST_CONTROLS_PREFIX = '/__test/';

/** Starts the demo platform; answers once it listens. */
export async function startDemoServer(options: Partial<DemoServerSettings> = {}): Promise<DemoServer> {
  // Options win over defaults, even one passed explicitly as undefined, so leave a key out to get
  // its default.
  const settings: DemoServerSettings = { ...defaultSettings(), ...options };
  const db: Db = openDatabase(settings.dataDir);
  // An empty users table marks a new database. A kept file therefore retains its data across
  // starts unless resetOnStart is set.
  const hasData = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
  if (!hasData || settings.resetOnStart) seedDatabase(db, settings.demoPassword);

  const live = new LiveHub(() => db);
  const faults = new FaultInjector();
  const outbox: OutboxMessage[] = [];
  const simulator = new FleetRuntime({ db: () => db, live, outbox, seed: settings.simulatorSeed, intervalMs: settings.simulatorIntervalMs });
  const tileRequests: TileRequestRecord[] = [];

  const ctx: ServerContext = {
    settings,
    get db() {
      return db;
    },
    url: '',
    live,
    faults,
    outbox,
    tileRequests,
    mapboxToken: MAPBOX_DEMO_TOKEN,
    simulator,
    commands: new CommandJournal(),
    dashboards: new DashboardStore(),
    // Returns the running server to its seed while the database handle, settings and routes stay
    // as they are. The simulator stops before the tables are rewritten and loads again afterwards,
    // so it picks up the seeded devices.
    reset() {
      const wasRunning = simulator.running;
      simulator.stop();
      seedDatabase(db, settings.demoPassword);
      faults.clear();
      // Emptied in place, because the simulator holds this same array; a new one would leave it
      // writing to the old.
      ctx.outbox.length = 0;
      ctx.commands.clear();
      ctx.dashboards.clear();
      oneTimeLoginsOf(ctx).clear();
      tileRequests.length = 0;
      forgetSignInFailures();
      live.invalidateViewers();
      live.dropRevokedSessions();
      simulator.load();
      // A simulator that is stepped by hand was not running and stays that way.
      if (wasRunning) simulator.start();
    },
  };
  // The failure counts belong to the auth module, not to ctx, so a second server in the same
  // process would otherwise inherit them.
  forgetSignInFailures();
  simulator.load();

  const app = Fastify({
    logger: settings.logRequests
      ? {
          level: 'info',
          // Only method, redacted address and status: never headers, bodies or tokens.
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(req.url) }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    forceCloseConnections: true,
    bodyLimit: 10 * 1024 * 1024,
  });

  const routes: RegisteredRoute[] = [];
  // Fastify calls onRoute only for routes added later, so this must precede every registration
  // below.
  app.addHook('onRoute', (route) => {
    // route.method is a string or an array; wrapping and flattening handles both.
    for (const method of [route.method].flat()) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      routes.push({ method, url: route.url, privileges: route.config?.privileges ?? [] });
    }
  });

  const allowOrigin = (origin: string | undefined) => {
    if (!origin) return true; // not a browser cross-origin request
    if (APP_ORIGINS.includes(origin)) return true;
    // The address is empty until the server listens, and new URL('') would throw.
    if (!ctx.url) return false;
    const own = new URL(ctx.url);
    return origin === ctx.url || origin === `http://localhost:${own.port}`;
  };
  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // Idempotency-Key: remote-command requests carry one per user action.
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    maxAge: 600,
  });
  installErrorHandling(app);

  // Injected faults hit the platform's routes before anything else (sign-in checks included).
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(TEST_CONTROLS_PREFIX) || request.method === 'OPTIONS') return;
    const fault = faults.take(request.method, request.url);
    if (!fault) return;
    const answered = await faults.apply(fault, request, reply);
    // Returning the reply tells Fastify that the hook has answered, so the route handler does not
    // run.
    if (answered) return reply;
  });

  // An "after" fault lets the route do its work, then answers in its place (the client sees a
  // failure although the server acted).
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.afterFault;
    if (!fault) return payload;
    // Cleared before it is acted on, so one fault replaces at most one answer.
    request.afterFault = undefined;
    if (fault.then === 'drop') {
      // The client sees a broken connection; returning the payload only lets the hook finish.
      request.raw.socket.destroy();
      return payload;
    }
    // The route may have set another status and content type for its own body, so both are
    // replaced along with it.
    reply.status(fault.status).header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify({ message: fault.message });
  });

  // An empty POST body (the app posts "{}" but some clients send nothing) reads as {}.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // Without a statusCode, Fastify would report the parse failure as a 500.
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });

  // Main API at the origin root.
  await app.register(async (api) => {
    // Each register call opens its own Fastify scope, which keeps hooks added by one route module
    // out of the others; these two modules share a scope.
    await authRoutes(api, ctx);
    await utilitiesRoutes(api, ctx);
  });
  for (const plugin of [devicesRoutes, usersRoutes, settingsRoutes, placesRoutes, toolsRoutes, eventsRoutes, commandRoutes, ticketsRoutes, legacyCheckoutRoutes]) {
    await app.register(async (api) => plugin(api, ctx));
  }
  await app.register(async (api) => reportsRoutes(api, ctx), { prefix: '/reports-api' });
  // Three modules share this prefix, so their paths must differ: Fastify refuses a second route
  // with the same method and path.
  await app.register(async (api) => paymentsRoutes(api, ctx), { prefix: '/payments-api' });
  await app.register(async (api) => subscriptionRoutes(api, ctx), { prefix: '/payments-api' });
  await app.register(async (api) => checkoutRoutes(api, ctx), { prefix: '/payments-api' });
  await app.register(async (api) => demoPayRoutes(api, ctx));
  await app.register(async (api) => demoCheckoutRoutes(api, ctx));
  await app.register(async (api) => webSiteRoutes(api, ctx));
  await app.register(async (api) => demoProviderRoutes(api, ctx));
  await app.register(async (api) => staticImageRoutes(api, ctx));
  await app.register(async (api) => ticketFileRoutes(api, ctx));
  await app.register(async (api) => webAppRoutes(api, ctx));
  // Map tiles of the raster layers (the map's own route module).
  await app.register(async (api) => tilesRoutes(api, ctx));
  if (settings.testControls) {
    await app.register(async (api) => testControlRoutes(api, ctx), { prefix: '/__test' });
  }

  await app.listen({ host: '127.0.0.1', port: settings.port });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real one is read back from the listening socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  ctx.url = `http://127.0.0.1:${port}`;
  // Attached after ctx.url is set, since allowOrigin needs it to recognise the server's own
  // origin.
  live.attach(app.server, allowOrigin);
  if (settings.simulatorTimer) simulator.start();
  const purge = setInterval(() => purgeExpiredTokens(db), 3600_000);
  // Keeps the hourly purge from holding the process open by itself.
  purge.unref();

  let closing: Promise<void> | null = null;
  return {
    url: ctx.url,
    ctx,
    app,
    routes,
    close() {
      // Repeated or concurrent calls get the same promise, so the teardown runs once. The database
      // closes last because the purge, the simulator and requests still being served use it.
      closing ??= (async () => {
        clearInterval(purge);
        simulator.dispose();
        faults.dispose();
        await live.close();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
