import { badRequest } from './errors';

const ADDRESS_FIELDS = ['city', 'country', 'line1', 'line2', 'postal_code', 'state'] as const;
const LIMITS: Record<string, number> = { name: 200, email: 320, phone: 40, city: 100, country: 2, line1: 200, line2: 200, postal_code: 20, state: 100 };

export interface BillingDetailsBody {
  name: string | null;
  email: string | null;
  phone: string | null;
  address: Record<(typeof ADDRESS_FIELDS)[number], string | null>;
}

/**
 * A card holder's details as the card editor sends them: every field present, each a text within
 * its length or null; anything else answers 400 with the list of problems. `partial`: a missing
 * field reads as null (the provider's client leaves unset fields out).
 */
export function billingDetailsOf(body: unknown, where = 'body', opts: { partial?: boolean } = {}): BillingDetailsBody {
  const errors: string[] = [];
  const field = (record: Record<string, unknown>, name: string, path: string): string | null => {
    if (!(name in record)) {
      if (!opts.partial) errors.push(`${path}${name} is required`);
      return null;
    }
    const v = record[name];
    if (v === null) return null;
    if (typeof v !== 'string') errors.push(`${path}${name} must be a text or null`);
    else if (v.length > LIMITS[name]) errors.push(`${path}${name} must be at most ${LIMITS[name]} characters`);
    return typeof v === 'string' ? v : null;
  };
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest([`${where} must be an object of billing details`]);
  const b = body as Record<string, unknown>;
  const name = field(b, 'name', '');
  const email = field(b, 'email', '');
  const phone = field(b, 'phone', '');
  const raw = b.address ?? (opts.partial ? {} : undefined);
  const address = {} as BillingDetailsBody['address'];
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) errors.push('address must be an object');
  else for (const f of ADDRESS_FIELDS) address[f] = field(raw as Record<string, unknown>, f, 'address.');
  if (errors.length) throw badRequest(errors);
  return { name, email, phone, address };
}
