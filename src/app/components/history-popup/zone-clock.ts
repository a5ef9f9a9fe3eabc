// Test helper: local wall-clock times of the machine's zone as UTC text, worked out through
// Intl rather than the Date constructor the chooser itself uses.

export const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** The zone's offset from UTC at that instant, ms. */
function offsetAt(ms: number): number {
  const p = Object.fromEntries(parts.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  const wall = Date.UTC(+p['year'], +p['month'] - 1, +p['day'], +p['hour'], +p['minute'], +p['second']);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The instant of a local wall-clock time (one that exists: no clock-change gap). */
export function wallMs(y: number, m: number, d: number, h = 0, min = 0, s = 0): number {
  const guess = Date.UTC(y, m - 1, d, h, min, s);
  const first = guess - offsetAt(guess);
  return guess - offsetAt(first);
}

export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function wall(y: number, m: number, d: number, h = 0, min = 0, s = 0): string {
  return utcText(wallMs(y, m, d, h, min, s));
}

/** Local days (y, m, d) of a year on which the zone's clocks changed. */
export function clockChangeDays(year: number): [number, number, number][] {
  const days: [number, number, number][] = [];
  for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += 86_400_000) {
    const day = new Date(t);
    const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
    if (offsetAt(wallMs(y, m, d, 0, 0)) !== offsetAt(wallMs(y, m, d, 23, 59))) days.push([y, m, d]);
  }
  return days;
}
