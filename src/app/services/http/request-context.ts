import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a POST that only reads (an address lookup, a page of events, a report): sending it twice
 * changes nothing on the server, so the chain may repeat it after a failure like a GET.
 */
export const READ_ONLY_REQUEST = new HttpContextToken<boolean>(() => false);

/**
 * Marks a GET that costs something each time it reaches the server (a registry lookup spends
 * one of the device's lookups): the chain sends it once and never repeats it.
 */
export const SINGLE_TRY_REQUEST = new HttpContextToken<boolean>(() => false);

/** The context of a request that must be sent only once. */
export function singleTryContext(): HttpContext {
  return new HttpContext().set(SINGLE_TRY_REQUEST, true);
}

/** The context of a read-only POST. */
export function readOnlyContext(): HttpContext {
  return new HttpContext().set(READ_ONLY_REQUEST, true);
}

/**
 * Marks a request that carries a token handed over by the caller (the deep-link sign-in checks
 * the link's token with the server): the chain must not swap in the stored session's token.
 */
export const HANDED_OVER_TOKEN = new HttpContextToken<boolean>(() => false);
