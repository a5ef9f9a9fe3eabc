/** A zone corner as written in the zone's text: latitude and longitude, each a text of a number. */
export type CornerPair = [string, string];

/**
 * The corners of a zone from its text of comma-separated values, latitude and longitude by
 * turns. The values stay texts as written; an unpaired last value is dropped.
 */
export function zoneCorners(vertices: string | null | undefined): CornerPair[] {
  if (typeof vertices !== 'string' || vertices === '') return [];
  const values = vertices.split(',');
  const pairs: CornerPair[] = [];
  for (let i = 0; i + 1 < values.length; i += 2) pairs.push([values[i], values[i + 1]]);
  return pairs;
}
