import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import type { ServerContext } from '../context';
import {
  ACCOUNT_INFO_FIELDS,
  SERVER_LANGUAGES,
  buildAccount,
  buildUserRecord,
  getUserById,
  readInfo,
  updateProfile,
  type UserProfile,
} from '../data/users';
import { requireSignIn, userOf } from '../http/auth';
import { forbidden } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { MAP_LAYERS } from '../catalogue';

const DISTANCES = ['km', 'mi', 'nm'] as const;
const TEMPERATURES = ['c', 'f'] as const;
const CAPACITIES = ['l', 'g'] as const;
const COLOR_RE = /^#[0-9a-fA-F]{6}$/;

export async function settingsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  app.get('/settings/account', async (request) => buildAccount(userOf(request)));

  app.post('/settings/account', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const info = readInfo(user);
    for (const f of ACCOUNT_INFO_FIELDS) {
      const v = check.text(body, f, { max: 200 });
      if (v !== undefined) info[f] = v;
    }
    check.done();
    ctx.db.prepare('UPDATE users SET info_json = ? WHERE id = ?').run(JSON.stringify(info), user.id);
    return { success: true };
  });

  app.post('/settings/basic-config', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const patch: Partial<UserProfile> = {
      language: check.oneOf(body, 'language', SERVER_LANGUAGES, { required: true }),
      timezone: check.number(body, 'timezone', { required: true, min: -50400, max: 43200, integer: true }),
      distance: check.oneOf(body, 'distance', DISTANCES, { required: true }),
      temperature: check.oneOf(body, 'temperature', TEMPERATURES, { required: true }),
      capacity: check.oneOf(body, 'capacity', CAPACITIES, { required: true }),
    };
    check.done();
    return buildUserRecord(ctx.db, updateProfile(ctx.db, user, patch));
  });

  app.post('/settings/account/password', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const current = check.text(body, 'oldPassword', { max: 1024 }) ?? check.text(body, 'currentPassword', { max: 1024 });
    const next = check.text(body, 'newPassword', { max: 1024 }) ?? check.text(body, 'password', { max: 1024 });
    const repeat = check.text(body, 'confirmPassword', { max: 1024 }) ?? check.text(body, 'newPasswordRepeat', { max: 1024 });
    check.done();
    if (!current || !verifyPassword(current, user.password_hash)) return { success: false, reason: 'The current password is wrong.' };
    if (!next || next.length < 6) return { success: false, reason: 'The new password must have at least 6 characters.' };
    if (repeat !== undefined && repeat !== next) return { success: false, reason: 'The two new passwords differ.' };
    ctx.db.prepare('UPDATE users SET password_hash = ?, reset_hash = NULL, reset_expires_at = NULL WHERE id = ?').run(hashPassword(next), user.id);
    return { success: true, reason: '' };
  });

  app.post('/settings/account/misc', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const patch: Partial<UserProfile> = {};
    const set = <K extends keyof UserProfile>(k: K, v: UserProfile[K] | undefined) => {
      if (v !== undefined) patch[k] = v;
    };
    set('language', check.oneOf(body, 'language', SERVER_LANGUAGES));
    set('timezone', check.number(body, 'timezone', { min: -50400, max: 43200, integer: true }));
    set('distance', check.oneOf(body, 'distance', DISTANCES));
    set('temperature', check.oneOf(body, 'temperature', TEMPERATURES));
    set('capacity', check.oneOf(body, 'capacity', CAPACITIES));
    set('mapLastPosition', check.oneOf(body, 'mapLastPosition', ['last', 'fit'] as const));
    set('mapIconType', check.oneOf(body, 'mapIconType', ['arrow', 'dot'] as const));
    set('mapLayer', check.oneOf(body, 'mapLayer', MAP_LAYERS));
    const scale = check.number(body, 'mapIconScale', { min: 1, max: 2 });
    if (scale !== undefined) patch.mapIconScale = scale;
    for (const colour of ['mapRouteColor', 'mapHighlightColor', 'tailColor'] as const) {
      const v = check.text(body, colour, { max: 7 });
      if (v !== undefined && v !== '') {
        if (!COLOR_RE.test(v)) check.errors.push(`${colour} must be a colour like #a01d1d`);
        else patch[colour] = v;
      }
    }
    const tail = check.number(body, 'tailPoints', { min: 0, max: 100, integer: true });
    if (tail !== undefined) patch.tailPoints = tail;
    for (const f of ['mapShowSpeed', 'showDeviceIcons', 'mapIcon', 'currency'] as const) {
      const v = body[f];
      if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') (patch as Record<string, unknown>)[f] = String(v).slice(0, 40);
    }
    check.done();
    const updated = updateProfile(ctx.db, user, patch);
    const record = buildUserRecord(ctx.db, updated);
    ctx.live.emitToUser(user.id, 'users', 'users.data', record);
    return record;
  });

  app.post('/settings/account/map', async (request) => {
    bodyObject(request.body);
    userOf(request);
    return { success: true };
  });

  app.post('/settings/account/icon', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const ohc: Record<string, string> = {};
    for (const [k, v] of Object.entries(body)) {
      if (/^[a-z_]{1,30}$/.test(k) && (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')) ohc[k] = String(v).slice(0, 40);
    }
    const updated = updateProfile(ctx.db, user, { ohc: { ...(JSON.parse(user.profile_json).ohc ?? {}), ...ohc } });
    const accessToken = issueToken(ctx.db, user.id, ctx.settings.tokenTtlSeconds);
    return { user: buildUserRecord(ctx.db, getUserById(ctx.db, updated.id)!), accessToken };
  });

  app.get('/settings/one-time-login', async (request) => {
    const user = userOf(request);
    if (user.role === 'subuser') throw forbidden('Your account is not allowed to open the billing pages.');
    return { hash: randomBytes(24).toString('base64url') };
  });
}
