import { MAX_SPEED_BANDS, MaxSpeedBand } from '../../models/max-speed-flags';

/**
 * The flags text that watches the band and every band above it (band 0: none), written the way
 * the server has always stored it: one blank after the first colon, ", " between members.
 */
export function maxSpeedFlagsText(band: MaxSpeedBand | number): string {
  const members = MAX_SPEED_BANDS.map((k) => `"ms${k}":${band !== 0 && k >= band ? 'true' : 'false'}`);
  members[0] = members[0].replace(':', ': ');
  return `{${members.join(', ')}}`;
}

/** The names of the members that are on, in the text's order; none for a text that is no flags record. */
export function maxSpeedMembersOn(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
  return Object.entries(parsed as Record<string, unknown>)
    .filter(([, v]) => v === true || v === 'true')
    .map(([k]) => k);
}

/** The lowest band that is on; 70 when none is. */
export function lowestMaxSpeedBand(membersOn: readonly string[]): MaxSpeedBand {
  return MAX_SPEED_BANDS.find((k) => membersOn.includes(`ms${k}`)) ?? 70;
}
