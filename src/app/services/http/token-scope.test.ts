/*
 * Checks which request addresses may carry the session token, with the decision called as a plain
 * function of address, server bases and app location. The table runs from addresses that match by
 * origin and whole path segment to near misses that must come out false. The last case puts the
 * app on its own scheme with an empty base list, so only the origin comparison can grant the
 * token.
 */
import { carriesToken } from './token-scope';

describe('which requests may carry the session token', () => {
  // The bases differ in their ending on purpose: base and target paths are both padded to end in a
  // slash before the prefix comparison. So "/payments-api" matches itself and what lies below it,
  // while "/payments-api-old/x" fails.
  const bases = ['https://api.velmora.test', 'https://pay.velmora.test/payments-api', 'https://reports.velmora.test/v2/', 'https://img.velmora.test/static/'];
  const app = 'http://localhost/app/home';

  it.each([
    ['a path on the main base', 'https://api.velmora.test/devices', true],
    ['the main base with a query', 'https://api.velmora.test/cmd/state?imei=1', true],
    ['the payments base itself', 'https://pay.velmora.test/payments-api', true],
    ['below the payments base', 'https://pay.velmora.test/payments-api/billing/devices', true],
    ['below the reports base (base ends in "/")', 'https://reports.velmora.test/v2/trip-history', true],
    ['a static image', 'https://img.velmora.test/static/platform/devices/default/car.png', true],
    ['the app\'s own file, relative', 'assets/i18n/de.json', true],
    ['the app\'s own file, root-relative', '/app/assets/countries.json', true],
    ['the app\'s own origin, absolute', 'http://localhost/app/assets/x.json', true],
    ['a host that starts like the main base', 'https://api.velmora.test.evil.example/devices', false],
    ['a user-info trick before the host', 'https://api.velmora.test@evil.example/devices', false],
    ['a sibling path of the payments base', 'https://pay.velmora.test/payments-api-old/x', false],
    ['outside the payments base\'s path', 'https://pay.velmora.test/other', false],
    ['the same host on another scheme', 'http://api.velmora.test/devices', false],
    ['the same host on another port', 'https://api.velmora.test:8443/devices', false],
    ['a protocol-relative address elsewhere', '//evil.example/x', false],
    ['a tile server', 'https://a.tile.openstreetmap.fr/hot/1/2/3.png', false],
    ['a data address', 'data:application/json,{}', false],
  ])('%s → %s', (_what, url, expected) => {
    expect(carriesToken(url, bases, app)).toBe(expected);
  });

  it('matches the phone app\'s own scheme as its origin', () => {
    expect(carriesToken('assets/i18n/en.json', [], 'capacitor://localhost/app/')).toBe(true);
    // The scheme equals the app's, so the protocol check lets it through; the different host then
    // fails the origin comparison, and no base is left to match.
    expect(carriesToken('capacitor://elsewhere/x', [], 'capacitor://localhost/app/')).toBe(false);
  });
});
