/*
 * Registers sign-in, registration, password recovery and the signed-in user's own record on a
 * Fastify app. The three public routes validate the body first, then run the human check, and only
 * then touch accounts, so a refused check costs no lookup. Registration and recovery both generate
 * a password, store its hash and put the plain text into the context's outbox. Sign-in accepts
 * either the account password or a pending recovery password and answers with a token. Failed
 * sign-ins are counted in a map shared by the whole module, not per context.
 */
import type { FastifyInstance } from 'fastify';
import { generateOneTimePassword, hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import type { ServerContext } from '../context';
import { buildUserRecord, contactEmail, defaultProfile, getUserByEmail, getUserById, getUserByUsername, type UserRow } from '../data/users';
import { HttpError } from '../http/errors';
import { requireSignIn, userOf } from '../http/auth';
import { Checker, EMAIL_RE, bodyObject } from '../http/validate';
import { utcText } from '../time';
import { humanCheckRefusal, humanCheckSettings, humanCheckVerifier } from '../auth/human-check';

export const WRONG_CREDENTIALS = 'Wrong username or password';
/** A recovery password stays usable this long. */
const RECOVERY_TTL_MS = 24 * 3600 * 1000;
/**
 * Ten failures inside the window block the name: the eleventh attempt gets a 429 even with the
 * right password.
 */
const MAX_FAILURES = 10;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Failed sign-ins per lower-cased name, to slow down guessing. */
const failures = new Map<string, { count: number; since: number }>();

/**
 * The counts live in module memory and outlast any single server context, so code that starts over
 * with fresh data has to clear them here.
 */
export function forgetSignInFailures(): void {
  failures.clear();
}

function sendMail(ctx: ServerContext, to: string, subject: string, password: string, body: string): void {
  ctx.outbox.push({ id: ctx.outbox.length + 1, to, subject, body, password, sentAt: utcText(Date.now()) });
  // The outbox is for development; keep it from growing without end.
  if (ctx.outbox.length > 200) ctx.outbox.splice(0, ctx.outbox.length - 200);
}

/** Checks a password against the account's password and a pending recovery password. */
function checkPassword(ctx: ServerContext, user: UserRow, password: string): boolean {
  if (verifyPassword(password, user.password_hash)) return true;
  // A missing expiry counts as 0 and therefore as expired. The account password is tried first, so
  // signing in with it leaves a pending recovery password in place.
  if (user.reset_hash && (user.reset_expires_at ?? 0) > Date.now() && verifyPassword(password, user.reset_hash)) {
    // The recovery password becomes the account's password on its first use.
    ctx.db.prepare('UPDATE users SET password_hash = reset_hash, reset_hash = NULL, reset_expires_at = NULL WHERE id = ?').run(user.id);
    return true;
  }
  return false;
}

export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // The older sign-in pages send a human-check token; it is checked before anything else.
  const verifyHumanCheck = humanCheckVerifier(humanCheckSettings(ctx.settings));

  /**
   * A refused sign-in is an ordinary answer whose `message` the sign-in page shows; it is
   * not a 401, which the app reads everywhere else as an ended session.
   */
  app.post('/auth/login', async (request) => {
    const body = bodyObject(request.body);
    const check = new Checker();
    const username = check.text(body, 'username', { max: 254 });
    const password = check.text(body, 'password', { max: 1024 });
    // The value is range-checked only; sign-in does not store it.
    check.number(body, 'timezone', { min: -50400, max: 43200 });
    check.done();
    const refused = await humanCheckRefusal(body, verifyHumanCheck);
    if (refused) return refused;
    if (!username || !password) return { success: false, message: WRONG_CREDENTIALS };

    const key = username.toLowerCase();
    const f = failures.get(key);
    // The window starts at the first failure and is not extended by later ones. With failures from
    // 12:00 to 12:05, the block ends at 12:15.
    if (f && f.count >= MAX_FAILURES && Date.now() - f.since < FAILURE_WINDOW_MS) {
      throw new HttpError(429, { message: 'Too many sign-in attempts, please try again in a few minutes.' });
    }
    const user = getUserByUsername(ctx.db, username);
    if (!user || !checkPassword(ctx, user, password)) {
      // An entry past its window is replaced by a new one starting at 1, so old failures do not
      // add up with new ones.
      const entry = f && Date.now() - f.since < FAILURE_WINDOW_MS ? f : { count: 0, since: Date.now() };
      entry.count++;
      failures.set(key, entry);
      // An unknown name and a wrong password give the same answer and both count as failures, so
      // the reply does not tell which part was wrong.
      return { success: false, message: WRONG_CREDENTIALS };
    }
    failures.delete(key);
    // Read again because checkPassword may just have moved the recovery hash into place, which
    // leaves the earlier row out of date.
    const fresh = getUserById(ctx.db, user.id)!;
    const accessToken = issueToken(ctx.db, fresh.id, ctx.settings.tokenTtlSeconds);
    return { user: buildUserRecord(ctx.db, fresh), accessToken };
  });

  app.post('/auth/register', async (request) => {
    const body = bodyObject(request.body);
    const check = new Checker();
    const email = check.text(body, 'email', { required: true, max: 254 })?.trim();
    const timezone = check.number(body, 'timezone', { min: -50400, max: 43200, integer: true });
    check.done();
    const refused = await humanCheckRefusal(body, verifyHumanCheck);
    if (refused) return refused;
    if (!email || !EMAIL_RE.test(email)) return { success: false, message: 'Please enter a valid e-mail address.' };
    if (getUserByEmail(ctx.db, email)) return { success: false, message: 'There is already an account with this email address.' };
    const password = generateOneTimePassword();
    // The address serves as both user name and e-mail. The account is created as an owner, with a
    // support code from VD-2000 to VD-9998, since the random part stays below 7999 and is rounded
    // down.
    ctx.db
      .prepare(
        `INSERT INTO users (username, email, password_hash, role, profile_json, info_json, support_code, created_at)
         VALUES (?, ?, ?, 'owner', ?, ?, ?, ?)`,
      )
      .run(
        email,
        email,
        hashPassword(password),
        JSON.stringify({ ...defaultProfile(), language: '', timezone: timezone ?? 0 }),
        JSON.stringify({ email }),
        'VD-' + String(Math.floor(2000 + Math.random() * 7999)),
        utcText(Date.now()),
      );
    sendMail(ctx, email, 'Your Velmora account', password, `Welcome to Velmora.\nUser name: ${email}\nPassword: ${password}\n`);
    return { success: true };
  });

  app.post('/auth/forgot-password', async (request) => {
    const body = bodyObject(request.body);
    const check = new Checker();
    const email = check.text(body, 'email', { required: true, max: 254 })?.trim();
    check.done();
    const refused = await humanCheckRefusal(body, verifyHumanCheck);
    if (refused) return refused;
    const user = email ? getUserByEmail(ctx.db, email) : undefined;
    if (!user) return { success: false, message: "We couldn't find an account associated with this email address." };
    // The current password keeps working until the new one is used, so a stranger who
    // knows the address cannot lock the owner out.
    const password = generateOneTimePassword();
    // There is one recovery slot per user, so a second request overwrites the first and makes the
    // earlier mailed password useless. The expiry is in epoch milliseconds, as checkPassword
    // compares it with Date.now().
    ctx.db.prepare('UPDATE users SET reset_hash = ?, reset_expires_at = ? WHERE id = ?').run(hashPassword(password), Date.now() + RECOVERY_TTL_MS, user.id);
    sendMail(
      ctx,
      contactEmail(user),
      'Your Velmora password',
      password,
      `A new password was requested for ${user.username}.\nOne-time password: ${password}\nIt replaces your password when you sign in with it.\n`,
    );
    return { success: true };
  });

  // Fastify keeps a hook inside the plugin scope that adds it. Registering it in this nested scope
  // guards /auth/me while the routes above stay reachable without a token.
  await app.register(async (scoped) => {
    scoped.addHook('preHandler', requireSignIn(ctx));
    scoped.get('/auth/me', async (request) => buildUserRecord(ctx.db, userOf(request)));
  });
}
