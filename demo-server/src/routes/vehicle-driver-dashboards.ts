/*
 * Answers two dashboard requests through a shared report cache. Each handler passes a builder that
 * reads the days of the devices the user can see and turns them into the report. No sign-in hook
 * is added here, so the user must already be set on the request.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { visibleDeviceRows } from '../data/devices';
import { readProfile } from '../data/users';
import { deviceDays } from '../dashboards/device-days';
import { cachedReport } from '../dashboards/report-cache';
import { driverInformation, vehicleInformation } from '../dashboards/vehicle-driver-reports';
import { needs, userOf } from '../http/auth';

/**
 * Accepts `update=1` alone as a wish for fresh figures; `update=true` or no query counts as no.
 */
const wantsUpdate = (query: unknown) => String((query as { update?: unknown } | undefined)?.update ?? '0') === '1';

/** The vehicle and driver dashboards, computed per user from the fleet's positions (registered inside the reports base). */
export async function vehicleDriverDashboardRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/dashboards/vehicle-information', needs('dashboards'), async (request) => {
    const user = userOf(request);
    const now = Date.now();
    // The key holds the user id because the visible devices differ between users.
    return cachedReport(ctx.db, `vehicle-information:${user.id}`, wantsUpdate(request.query), now, () =>
      vehicleInformation(deviceDays(ctx.db, visibleDeviceRows(ctx.db, user), now), readProfile(user), now),
    );
  });

  app.get('/dashboards/driver-information', needs('dashboards'), async (request) => {
    const user = userOf(request);
    const now = Date.now();
    return cachedReport(ctx.db, `driver-information:${user.id}`, wantsUpdate(request.query), now, () => driverInformation(deviceDays(ctx.db, visibleDeviceRows(ctx.db, user), now), now));
  });
}
