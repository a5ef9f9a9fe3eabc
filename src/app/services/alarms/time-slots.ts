/** Quarter-hour slots of a day: slot i starts i × 15 minutes after midnight; none stands for the midnight that ends it. */
export const SLOT_COUNT = 96;
export const LAST_SLOT = SLOT_COUNT - 1;

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of slot 0…95 (an index off the range is taken at the nearest end). */
export function slotLabel(index: number): string {
  const i = Math.min(LAST_SLOT, Math.max(0, Math.round(Number(index) || 0)));
  const minutes = i * 15;
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

export const SLOT_LABELS: readonly string[] = Array.from({ length: SLOT_COUNT }, (_, i) => slotLabel(i));

/**
 * The slot a time label stands on: its own slot on the grid, else the nearest one (the earlier
 * on a tie), never past "23:45". Null for a text that is no time of day.
 */
export function slotIndex(label: unknown): number | null {
  if (typeof label !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(label);
  if (!m) return null;
  const [h, min, sec] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 23 || min > 59 || sec > 59) return null;
  const seconds = (h * 60 + min) * 60 + sec;
  const below = Math.floor(seconds / 900);
  const rest = seconds - below * 900;
  return Math.min(LAST_SLOT, rest * 2 > 900 ? below + 1 : below);
}
