/** A corner as the map gives it, in decimal degrees. */
export interface LatLngPoint {
  lat: number;
  lng: number;
}

/**
 * The shortest decimal text that reads back to the same number, never in exponent form
 * (a JavaScript number text turns into "1e-7" below a millionth).
 */
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exp] = match;
  const digits = head + tail;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The corners as a zone's vertex text: latitude, longitude, … joined by "," without blanks. */
export function verticesText(points: readonly LatLngPoint[] | null | undefined): string {
  return (points ?? []).map((p) => `${decimalText(Number(p.lat))},${decimalText(Number(p.lng))}`).join(',');
}

/** The corners of the map's rectangle, south-west, north-west, north-east, south-east. */
export function rectangleCorners(rectangle: unknown): LatLngPoint[] | null {
  const latLngs = (rectangle as { getLatLngs?: () => unknown } | null | undefined)?.getLatLngs?.();
  const ring = Array.isArray(latLngs) && Array.isArray(latLngs[0]) ? (latLngs[0] as unknown[]) : null;
  if (!ring || ring.length < 4) return null;
  return ring.map((p) => ({ lat: Number((p as LatLngPoint).lat), lng: Number((p as LatLngPoint).lng) }));
}

/** How the app reads the server's answer to a new zone. */
export type ZoneReplyOutcome = { ok: true } | { ok: false; error: string | null };

/**
 * A new zone is created only when the answer names its `zoneId`. An answer holding `statusCode`
 * is the server's refusal with its `error` text; anything else is a failure without one.
 */
export function zoneReplyOutcome(reply: unknown): ZoneReplyOutcome {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { ok: false, error: null };
  const r = reply as Record<string, unknown>;
  if (r['statusCode'] !== undefined && r['statusCode'] !== null) {
    const error = r['error'];
    return { ok: false, error: typeof error === 'string' && error !== '' ? error : null };
  }
  const id = r['zoneId'];
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) return { ok: true };
  return { ok: false, error: null };
}
