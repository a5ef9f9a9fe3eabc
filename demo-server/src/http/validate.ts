/*
 * Turns loosely typed request bodies into checked values. The caller narrows the body to an
 * object, then reads its fields through one Checker, whose readers append problems to a shared
 * list instead of throwing. Calling done last turns a non-empty list into a single 400 answer.
 * Until done has passed, a value may be undefined or out of range, so nothing should act on it
 * earlier.
 */
import { badRequest } from './errors';

/** A request body that must be a JSON object. */
export function bodyObject(body: unknown): Record<string, unknown> {
  // Arrays need their own test because typeof reports them as objects too.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest(['The request body must be a JSON object.']);
  return body as Record<string, unknown>;
}

/** Collects field problems and throws them as one message list. */
export class Checker {
  readonly errors: string[] = [];

  text(body: Record<string, unknown>, field: string, opts: { required?: boolean; max?: number } = {}): string | undefined {
    const v = body[field];
    if (v === undefined || v === null) {
      if (opts.required) this.errors.push(`${field} is required`);
      return undefined;
    }
    if (typeof v !== 'string') {
      this.errors.push(`${field} must be a text`);
      return undefined;
    }
    // An empty or overlong text is reported but still returned; an empty one passes unreported
    // when the field is not required.
    if (opts.required && v.length === 0) this.errors.push(`${field} must not be empty`);
    if (v.length > (opts.max ?? 500)) this.errors.push(`${field} must be at most ${opts.max ?? 500} characters`);
    return v;
  }

  number(body: Record<string, unknown>, field: string, opts: { required?: boolean; min?: number; max?: number; integer?: boolean } = {}): number | undefined {
    const raw = body[field];
    // An empty text counts as absent, since Number('') would turn it into a real 0.
    if (raw === undefined || raw === null || raw === '') {
      if (opts.required) this.errors.push(`${field} is required`);
      return undefined;
    }
    const v = typeof raw === 'string' ? Number(raw) : raw;
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.errors.push(`${field} must be a number`);
      return undefined;
    }
    if (opts.integer && !Number.isInteger(v)) this.errors.push(`${field} must be a whole number`);
    if (opts.min !== undefined && v < opts.min) this.errors.push(`${field} must be at least ${opts.min}`);
    if (opts.max !== undefined && v > opts.max) this.errors.push(`${field} must be at most ${opts.max}`);
    return v;
  }

  oneOf<T extends string>(body: Record<string, unknown>, field: string, values: readonly T[], opts: { required?: boolean } = {}): T | undefined {
    const v = body[field];
    if (v === undefined || v === null) {
      if (opts.required) this.errors.push(`${field} is required`);
      return undefined;
    }
    if (typeof v !== 'string' || !values.includes(v as T)) {
      this.errors.push(`${field} must be one of ${values.join(', ')}`);
      return undefined;
    }
    return v as T;
  }

  flag(body: Record<string, unknown>, field: string): boolean | undefined {
    const v = body[field];
    if (v === undefined || v === null) return undefined;
    // The text and number spellings count as booleans too: '0' gives false, while 'yes' is
    // reported.
    if (v === true || v === 'true' || v === 1 || v === '1') return true;
    if (v === false || v === 'false' || v === 0 || v === '0') return false;
    this.errors.push(`${field} must be true or false`);
    return undefined;
  }

  /** Throws 400 with every problem found so far. */
  done(): void {
    // The list is copied, so problems added to this checker later do not change an error already
    // thrown.
    if (this.errors.length) throw badRequest([...this.errors]);
  }
}

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
