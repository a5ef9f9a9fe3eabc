import type { Db } from '../db/database';

/** One tracker made and not yet sold. */
export interface InventoryTracker {
  imei: string;
  iccid: string;
  model: string;
  /** The SIM's coverage group, null when none is on record. */
  coverage: string | null;
}

/** What the demo warehouse holds after a reset: one tracker for each kind of lookup answer. */
export const SEED_INVENTORY: InventoryTracker[] = [
  { imei: '356000000000011', iccid: '8944500000000000011', model: 'Corvid T20', coverage: 'Europe' },
  { imei: '356000000000029', iccid: '8944500000000000029', model: 'Kestrane Plus 4G', coverage: null },
  { imei: '356000000000037', iccid: '8944500000000000037', model: 'Kestrane Mini', coverage: 'Worldwide' },
];

export function addToInventory(db: Db, t: InventoryTracker): void {
  db.prepare('INSERT OR REPLACE INTO inventory (imei, iccid, model, coverage) VALUES (?, ?, ?, ?)').run(t.imei, t.iccid, t.model, t.coverage);
}

export function inventoryTracker(db: Db, imei: string): InventoryTracker | undefined {
  return db.prepare('SELECT imei, iccid, model, coverage FROM inventory WHERE imei = ?').get(imei) as InventoryTracker | undefined;
}

export function takeFromInventory(db: Db, imei: string): void {
  db.prepare('DELETE FROM inventory WHERE imei = ?').run(imei);
}

/** The SIM lookup's answer: the SIM and model when known, the coverage when on record, else {}. */
export function iccidDetails(t: InventoryTracker | undefined): Record<string, unknown> {
  if (!t) return {};
  return { iccid: { iccid: t.iccid, model: t.model }, ...(t.coverage ? { coverage: { group: t.coverage } } : {}) };
}
