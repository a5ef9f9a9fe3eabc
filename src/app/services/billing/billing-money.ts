/** The billing currency of a region: exactly "EU" pays in euros, any other region in pounds. */
export function currencyOfRegion(region: unknown): 'EUR' | 'GBP' {
  return region === 'EU' ? 'EUR' : 'GBP';
}

const formats = new Map<string, Intl.NumberFormat | null>();

function formatFor(code: string, locale: string): Intl.NumberFormat | null {
  const key = `${locale}|${code}`;
  if (!formats.has(key)) {
    try {
      formats.set(key, new Intl.NumberFormat(locale, { style: 'currency', currency: code, currencyDisplay: 'symbol', minimumFractionDigits: 2, maximumFractionDigits: 2 }));
    } catch {
      // not an ISO 4217 code
      formats.set(key, null);
    }
  }
  return formats.get(key)!;
}

/**
 * An amount in major units as money of a currency code (any letter case): its symbol and two
 * decimals ("£10.00", "€4.99"). An unknown code is written after the amount; no amount gives "".
 */
export function formatMoney(amount: unknown, currency: unknown, locale = 'en-GB'): string {
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const code = typeof currency === 'string' ? currency.trim().toUpperCase() : '';
  const format = /^[A-Z]{3}$/.test(code) ? formatFor(code, locale) : null;
  return format ? format.format(value) : `${value.toFixed(2)}${code ? ' ' + code : ''}`;
}

/** Whole minor units (hundredths) as major units. */
export function fromMinorUnits(minor: unknown): number {
  return typeof minor === 'number' && Number.isFinite(minor) ? minor / 100 : NaN;
}
