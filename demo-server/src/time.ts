/** The platform's time text: UTC "YYYY-MM-DD HH:mm:ss". */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** Parses a UTC time text back to milliseconds (NaN when malformed). */
export function parseUtcText(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return NaN;
  return Date.parse(text.replace(' ', 'T') + 'Z');
}
