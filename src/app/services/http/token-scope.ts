/** scheme://host[:port] of a parsed address; also right for the phone's own app scheme. */
function originOf(url: URL): string {
  return `${url.protocol}//${url.host}`;
}

/**
 * Whether a request may carry the session token: the app's own origin (relative addresses
 * included) and the configured server bases, matched by origin and whole path segments so that
 * a look-alike host or path ("api.example.com.evil", "/payments-api-x") never gets it.
 */
export function carriesToken(requestUrl: string, bases: readonly string[], appLocation: string): boolean {
  let app: URL;
  let target: URL;
  try {
    app = new URL(appLocation);
    target = new URL(requestUrl, app);
  } catch {
    return false;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:' && target.protocol !== app.protocol) return false;
  if (originOf(target) === originOf(app)) return true;
  return bases.some((base) => {
    let b: URL;
    try {
      b = new URL(base);
    } catch {
      return false;
    }
    if (originOf(b) !== originOf(target)) return false;
    const prefix = b.pathname.endsWith('/') ? b.pathname : b.pathname + '/';
    const path = target.pathname.endsWith('/') ? target.pathname : target.pathname + '/';
    return path.startsWith(prefix);
  });
}
