/**
 * The failures the HTTP chain has already told the user about, so that a page adds its own message
 * only where the chain said nothing (a dropped connection, a 401 during sign-in, a bare server fault).
 */
const reported = new WeakSet<object>();

export function markReported(error: unknown): void {
  if (typeof error === 'object' && error !== null) reported.add(error);
}

export function wasReported(error: unknown): boolean {
  return typeof error === 'object' && error !== null && reported.has(error);
}
