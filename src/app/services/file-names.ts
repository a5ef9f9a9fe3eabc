/**
 * A name from outside (a server's file name) made safe as one local file name: its last path
 * component, without control characters or "..", and the fallback when nothing is left.
 */
export function cleanFileName(name: unknown, fallback: string): string {
  const text = typeof name === 'string' ? name : '';
  const last = text.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').replace(/\.{2,}/g, '').trim();
  return clean === '' || clean === '.' ? fallback : clean;
}

/**
 * Whether an outside address may be loaded or downloaded: https anywhere, or the app's own
 * origin (the demo server serves the app and its files over plain http on one origin).
 */
export function isSafeFileAddress(address: unknown, ownOrigin: string = globalThis.location?.origin ?? ''): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(address, ownOrigin || undefined);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return (url.protocol === 'http:' || url.protocol === 'https:') && ownOrigin !== '' && url.origin === ownOrigin;
}
