import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a POST that only reads (an address lookup, a page of events, a report): sending it twice
 * changes nothing on the server, so the chain may repeat it after a failure like a GET.
 */
export const READ_ONLY_REQUEST = new HttpContextToken<boolean>(() => false);

/** The context of a read-only POST. */
export function readOnlyContext(): HttpContext {
  return new HttpContext().set(READ_ONLY_REQUEST, true);
}
