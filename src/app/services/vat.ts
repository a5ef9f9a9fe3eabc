/** Prices are gross with 20 % VAT included. */
export const VAT_RATE = 0.2;

export interface VatSplit {
  netAmount: number;
  vat: number;
  gross: number;
  basedOn: number;
}

/** Net and VAT of a gross amount, unrounded. */
export function removeVat(gross: number): VatSplit {
  const netAmount = (gross * 100) / 120;
  return { netAmount, vat: gross - netAmount, gross, basedOn: gross };
}

/** To two decimals, halves up: 100 × value to the nearest whole number, divided by 100. */
export function roundToCents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Net and VAT of a gross amount, each to two decimals; the two add up to the rounded gross. */
export function inclusiveVat(amount: number): { net: number; vat: number } {
  const vat = roundToCents(amount - amount / 1.2);
  const net = roundToCents(roundToCents(amount) - vat);
  return { net, vat };
}
