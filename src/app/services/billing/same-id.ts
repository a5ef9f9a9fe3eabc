/**
 * IMEIs and ids compared by value: a number and its decimal text are the same id ("123" and 123);
 * anything that is neither a text nor a number, and the empty text, matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
  return ok(a) && ok(b) && String(a) === String(b);
}
