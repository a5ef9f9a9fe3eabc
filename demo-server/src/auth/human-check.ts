import type { DemoServerSettings } from '../settings';

/** The token of the app's stand-in check (web and test builds without a site key). */
export const STAND_IN_HUMAN_CHECK_TOKEN = 'velmora-test-human-check';

/** The check service's documented verification address. */
export const DEFAULT_VERIFY_URL = 'https://www.google.com/recaptcha/api/siteverify';

export const HUMAN_CHECK_REFUSED = 'The human check failed, please try again.';

/**
 * How tokens are verified.
 * - "test": only the stand-in's token passes (the server's test mode).
 * - "service": the token is sent with the secret to the check service; without a secret every
 *   token is refused.
 */
export interface HumanCheckSettings {
  mode: 'test' | 'service';
  secret: string;
  verifyUrl: string;
}

/**
 * From VELMORA_DEMO_HUMAN_CHECK ("test" or "service"), VELMORA_DEMO_HUMAN_CHECK_SECRET and
 * VELMORA_DEMO_HUMAN_CHECK_VERIFY_URL; the mode follows the test controls unless set.
 */
export function humanCheckSettings(
  settings: Pick<DemoServerSettings, 'testControls'>,
  env: NodeJS.ProcessEnv = process.env,
): HumanCheckSettings {
  const named = env.VELMORA_DEMO_HUMAN_CHECK;
  if (named !== undefined && named !== '' && named !== 'test' && named !== 'service') {
    throw new Error(`VELMORA_DEMO_HUMAN_CHECK must be "test" or "service", got "${named}"`);
  }
  return {
    mode: named === 'test' || named === 'service' ? named : settings.testControls ? 'test' : 'service',
    secret: env.VELMORA_DEMO_HUMAN_CHECK_SECRET ?? '',
    verifyUrl: env.VELMORA_DEMO_HUMAN_CHECK_VERIFY_URL || DEFAULT_VERIFY_URL,
  };
}

export type HumanCheckVerifier = (token: string) => Promise<boolean>;

/** A verifier for the settings. It never throws: anything that goes wrong refuses the token. */
export function humanCheckVerifier(s: HumanCheckSettings, fetchImpl: typeof fetch = fetch): HumanCheckVerifier {
  if (s.mode === 'test') return async (token) => token === STAND_IN_HUMAN_CHECK_TOKEN;
  return async (token) => {
    if (!s.secret || !token) return false;
    try {
      const res = await fetchImpl(s.verifyUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ secret: s.secret, response: token }).toString(),
        signal: AbortSignal.timeout(10_000),
      });
      if (!res.ok) return false;
      const answer = (await res.json()) as { success?: unknown };
      return answer?.success === true;
    } catch {
      return false;
    }
  };
}

/**
 * The older sign-in pages send `recaptchaToken`; the newer ones send none and are not checked.
 * Answers the refusal to send, or null when the request may go on. A token that is not a
 * non-empty text is refused like a wrong one.
 */
export async function humanCheckRefusal(
  body: Record<string, unknown>,
  verify: HumanCheckVerifier,
): Promise<{ success: false; message: string } | null> {
  if (!('recaptchaToken' in body) || body.recaptchaToken === undefined || body.recaptchaToken === null) return null;
  const token = body.recaptchaToken;
  if (typeof token !== 'string' || token.length === 0 || token.length > 8192)
    return { success: false, message: HUMAN_CHECK_REFUSED };
  return (await verify(token)) ? null : { success: false, message: HUMAN_CHECK_REFUSED };
}
