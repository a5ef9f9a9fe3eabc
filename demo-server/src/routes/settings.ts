/*
 * Lets a signed-in user read and change their own account details, units, password, map look and
 * marker icons, and get a hash for one sign-in on the web site. A hook checks the sign-in ahead of
 * the handlers, which then take the user from userOf. The writing routes share one shape: narrow
 * the body, gather problems, stop at done() or a throw, and only then write. Profile changes go
 * through updateProfile, and what it returns is built into the record that is sent back.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import type { ServerContext } from '../context';
import {
  ACCOUNT_INFO_FIELDS,
  SERVER_LANGUAGES,
  buildAccount,
  buildUserRecord,
  readInfo,
  readProfile,
  updateProfile,
  type UserProfile,
} from '../data/users';
import { requireSignIn, userOf } from '../http/auth';
import { forbidden, unprocessable } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { TIME_ZONE_OFFSETS } from '../catalogue';
import { oneTimeLoginsOf } from '../data/one-time-logins';

const DISTANCES = ['km', 'mi', 'nm'] as const;
const TEMPERATURES = ['c', 'f'] as const;
const CAPACITIES = ['l', 'g'] as const;
/**
 * Needs the hash sign and exactly six hex digits: "#a01d1d" passes, while "#fff" and "a01d1d"
 * fail. Texts tested with it are also capped at 7 characters, the length of a full match.
 */
const COLOR_RE = /^#[0-9a-fA-F]{6}$/;
/** The device states the marker group has a switch and a colour for. */
const MARKER_STATES = ['engine_idle', 'moving', 'no_connection', 'stopped'] as const;
/**
 * The order matters: the password route unpacks the checked values by position as current, next
 * and repeat.
 */
const PASSWORD_FIELDS = ['oldPassword', 'newPassword', 'newPasswordConfirm'] as const;
/** Lengths in UTF-16 code units, as the app counts them. */
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 50;

export async function settingsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  app.get('/settings/account', async (request) => buildAccount(userOf(request)));

  // Each of the nine fields sent is written (a text, or null to clear it); those left out keep theirs.
  app.post('/settings/account', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    // Starting from the stored values is what keeps the fields left out, because the column is
    // rewritten as a whole below.
    const info = readInfo(user);
    for (const f of ACCOUNT_INFO_FIELDS) {
      // Null is the signal to clear a field, so it is taken out before the text check sees it.
      if (body[f] === null) info[f] = null;
      else {
        const v = check.text(body, f, { max: 200 });
        if (v !== undefined) info[f] = v;
      }
    }
    check.done();
    ctx.db.prepare('UPDATE users SET info_json = ? WHERE id = ?').run(JSON.stringify(info), user.id);
    return { success: true };
  });

  app.post('/settings/basic-config', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    // All five fields are required, so nothing in the patch is undefined once done() has passed.
    // The time zone is held to a range here, whereas the misc route compares it with the offered
    // list.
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

  // A refusal answers 200 with its reason; the caller's session stays valid either way.
  app.post('/settings/account/password', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const errors: string[] = [];
    // A bad field still yields a text so that the three positions stay filled. The throw below
    // comes before any of them is compared, and it reports all bad fields together.
    const [current, next, repeat] = PASSWORD_FIELDS.map((field) => {
      const v = body[field];
      if (typeof v !== 'string' || v.length < PASSWORD_MIN || v.length > PASSWORD_MAX) {
        errors.push(`${field} must be a text of ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`);
        return '';
      }
      return v;
    });
    if (errors.length) throw unprocessable(errors);
    // The current password is checked first, so a caller who doesn't know it learns nothing about
    // the other two. Once it has matched the hash, comparing the new text with it directly is
    // enough to spot an unchanged password.
    if (!verifyPassword(current, user.password_hash)) return { success: false, reason: 'CURRENT_PASSWORD_DOESNT_MATCH' };
    if (next !== repeat) return { success: false, reason: 'NEW_PASSWORDS_DOESNT_MATCH' };
    if (next === current) return { success: false, reason: 'SAME_PASSWORD' };
    // Clearing the reset columns in the same statement means a pending reset doesn't outlive the
    // password it was meant to replace.
    ctx.db.prepare('UPDATE users SET password_hash = ?, reset_hash = NULL, reset_expires_at = NULL WHERE id = ?').run(hashPassword(next), user.id);
    return { success: true };
  });

  // Fields left out keep what the account holds; nothing is written unless the whole body is sound.
  app.post('/settings/account/misc', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const own = readProfile(user);
    const check = new Checker();
    const patch: Partial<UserProfile> = {};
    // Leaves the key out of the patch when the field was not sent, and ties each value's type to
    // its key.
    const set = <K extends keyof UserProfile>(k: K, v: UserProfile[K] | undefined) => {
      if (v !== undefined) patch[k] = v;
    };
    const currency = check.text(body, 'currency', { max: 10 });
    // An empty currency counts as not sent, so the stored one stays.
    if (currency !== undefined && currency !== '') patch.currency = currency;
    set('language', check.oneOf(body, 'language', SERVER_LANGUAGES));
    set('capacity', check.oneOf(body, 'unitOfCapacity', CAPACITIES));
    set('distance', check.oneOf(body, 'unitOfDistance', DISTANCES));
    set('temperature', check.oneOf(body, 'unitOfTemp', TEMPERATURES));
    set('mapLastPosition', check.oneOf(body, 'map_sp', ['last', 'fit'] as const));
    for (const [field, key] of [
      ['map_rc', 'mapRouteColor'],
      ['map_rhc', 'mapHighlightColor'],
    ] as const) {
      const v = check.text(body, field, { max: 7 });
      if (v === undefined) continue;
      if (!COLOR_RE.test(v)) check.errors.push(`${field} must be a colour like #a01d1d`);
      else patch[key] = v;
    }
    set('mapIconScale', check.number(body, 'map_is', { min: 1, max: 2 }));
    const timezone = check.number(body, 'timezone', { integer: true });
    if (timezone !== undefined) {
      // The account's present zone passes even when it isn't on the offered list, for example one
      // saved through basic-config. Sending the unchanged settings back is therefore not refused.
      if (TIME_ZONE_OFFSETS.includes(timezone) || timezone === own.timezone) patch.timezone = timezone;
      else check.errors.push('timezone must be one of the offered time zones');
    }
    for (const [field, key] of [
      ['showDeviceIcons', 'showDeviceIcons'],
      ['map_show_speed', 'mapShowSpeed'],
    ] as const) {
      const v = check.flag(body, field);
      // Flags are stored as the texts "true" and "false". The test is for undefined, since false
      // is a value to save.
      if (v !== undefined) patch[key] = String(v);
    }
    check.done();
    const updated = updateProfile(ctx.db, user, patch);
    const record = buildUserRecord(ctx.db, updated);
    // Sent only after the update, with the same record as the answer, so both carry the same
    // state.
    ctx.live.emitToUser(user.id, 'users', 'users.data', record);
    return record;
  });

  app.post('/settings/account/map', async (request) => {
    bodyObject(request.body);
    userOf(request);
    return { success: true };
  });

  // The icon type is the record's own field; the ten others are the marker group. A new token is
  // issued beside the old one, which stays valid until it expires.
  app.post('/settings/account/icon', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const patch: Partial<UserProfile> = {};
    const iconType = check.oneOf(body, 'map_icon_type', ['arrow', 'dot'] as const);
    if (iconType !== undefined) patch.mapIconType = iconType;
    const ohc: Record<string, string> = {};
    for (const state of MARKER_STATES) {
      const shown = check.flag(body, state);
      if (shown !== undefined) ohc[state] = String(shown);
    }
    // Gives five names, from engine_idle_color to stopped_color and then tail_color.
    for (const field of [...MARKER_STATES.map((s) => `${s}_color`), 'tail_color']) {
      const v = check.text(body, field, { max: 7 });
      if (v === undefined) continue;
      if (!COLOR_RE.test(v)) check.errors.push(`${field} must be a colour like #a01d1d`);
      else ohc[field] = v;
    }
    const points = check.number(body, 'tail_points', { min: 0, max: 100, integer: true });
    if (points !== undefined) ohc.tail_points = String(points);
    check.done();
    // The marker group is replaced as one value, so the sent fields are laid over the stored ones.
    // Stored {moving: "true", tail_points: "5"} with a sent tail_points of 8 becomes {moving:
    // "true", tail_points: "8"}.
    patch.ohc = { ...readProfile(user).ohc, ...ohc };
    const updated = updateProfile(ctx.db, user, patch);
    const accessToken = issueToken(ctx.db, user.id, ctx.settings.tokenTtlSeconds);
    return { user: buildUserRecord(ctx.db, updated), accessToken };
  });

  app.get('/settings/one-time-login', async (request) => {
    const user = userOf(request);
    if (user.role === 'subuser') throw forbidden('Your account is not allowed to open the billing pages.');
    // kept once for a few minutes: the web site signs the user in with it a single time
    return { hash: oneTimeLoginsOf(ctx).issue(user.id) };
  });
}
