/**
 * Shortens a long address to its leading comma-separated parts: parts are added while the text
 * built so far is at most `max` long, so the result is the shortest leading run that passes
 * `max` (or the first part alone when that already does). Short addresses come back unchanged.
 */
export function shortenAddress(address: string | null | undefined, max = 60): string {
  if (!address) return 'Unknown';
  if (address.length <= max) return address;
  const parts = address.split(',');
  let text = parts[0];
  for (let i = 1; i < parts.length && text.length <= max; i++) {
    text += ',' + parts[i];
  }
  return text;
}
