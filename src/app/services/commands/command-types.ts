/** One row of the model table: a tracker model (or, for Teltonika, a model prefix) and its command type. */
export interface CommandTypeRow {
  model: string;
  type: number;
}

/**
 * Tracker models to the platform's command-list families, in the order they are tried: a
 * Teltonika model takes the first key found inside its name, so the longer keys that must win
 * stand before the shorter ones they contain.
 */
export const COMMAND_TYPES: readonly CommandTypeRow[] = [
  { model: 'Dorvex Security 512-MINI', type: 1 },
  { model: 'Dorvex Security 513-DS', type: 2 },
  { model: 'Dorvex Security 513-DS+', type: 2 },
  { model: 'Dorvex Security 514-MAX', type: 3 },
  { model: 'Dorvex Security 514-MAX v2', type: 34 },
  { model: 'Dorvex Security H1 CORDLESS', type: 4 },
  { model: 'Dorvex Security 713-CONVOY', type: 5 },
  { model: 'Dorvex Security VX1', type: 6 },
  { model: 'Dorvex Security VX1 - v2.0', type: 15 },
  { model: 'Dorvex Security VX1-Extended v2 4G', type: 15 },
  { model: 'Dorvex Security VX1 - v4.0', type: 15 },
  { model: 'Dorvex Security VX1 - v2.0 3G', type: 21 },
  { model: 'Dorvex Security VX1 - v3.0', type: 22 },
  { model: 'Dorvex Security VX1-Lite', type: 7 },
  { model: 'Dorvex Security VX1-Lite v2.0', type: 19 },
  { model: 'Dorvex Security VX2', type: 30 },
  { model: 'Dorvex Security VX3', type: 16 },
  { model: 'Dorvex Security VX3 ECU', type: 16 },
  { model: 'Dorvex Security VX3 - v2.0', type: 30 },
  { model: 'Dorvex Security VX3 ECU - v2.0', type: 30 },
  { model: 'Dorvex Security QR100', type: 33 },
  { model: 'Teltonika FM11', type: 8 },
  { model: 'Teltonika FM12', type: 9 },
  { model: 'Teltonika FMA2', type: 9 },
  { model: 'Teltonika FM36', type: 21 },
  { model: 'Teltonika FM53', type: 10 },
  { model: 'Teltonika FM63', type: 14 },
  { model: 'Teltonika FMB63', type: 14 },
  { model: 'Teltonika FMB640', type: 14 },
  { model: 'Teltonika FMB140', type: 20 },
  { model: 'Teltonika FMB122', type: 20 },
  { model: 'Teltonika FMB900', type: 7 },
  { model: 'Teltonika FMB920', type: 19 },
  { model: 'Teltonika FMB204', type: 15 },
  { model: 'Teltonika FMB010', type: 30 },
  { model: 'Teltonika FMB001', type: 30 },
  { model: 'Teltonika FMC130', type: 15 },
  { model: 'Teltonika FM3', type: 11 },
  { model: 'Queclink GL200', type: 12 },
  { model: 'Queclink GL300', type: 13 },
  { model: 'ZuDarover', type: 17 },
  { model: 'Teltonika FM1000', type: 18 },
  { model: 'Teltonika FM1010', type: 18 },
  { model: 'Teltonika FM1110', type: 6 },
  { model: 'Teltonika FM1204', type: 22 },
  { model: 'Teltonika FMT100', type: 30 },
  { model: 'Dorvex Security QR50', type: 23 },
  { model: 'Kestrane Plus', type: 24 },
  { model: 'Kestrane Mini', type: 25 },
  { model: 'Kestrane Mini Link', type: 25 },
  { model: 'Kestrane Mini 3G', type: 26 },
  { model: 'Kestrane Mini v2', type: 27 },
  { model: 'Prime QRW', type: 32 },
];

/**
 * The command type of a model, or undefined. A key equal to the whole name wins first (so
 * "Teltonika FM1110" keeps its own row rather than the "Teltonika FM11" family); then a
 * Teltonika model takes the first key that occurs inside its name.
 */
export function getCommandType(model: string | null | undefined, table: readonly CommandTypeRow[] = COMMAND_TYPES): number | undefined {
  if (!model) return undefined;
  const exact = table.find((row) => row.model === model);
  if (exact) return exact.type;
  if (!model.includes('Teltonika')) return undefined;
  return table.find((row) => model.includes(row.model))?.type;
}
