/*
 * Pins down how secrets are cut out of addresses before they are written: each row pairs a raw
 * address with the exact text expected, covering query values, secrets held in a path segment, and
 * an address that must come through unchanged.
 */
import { redactUrl } from './errors';

describe('log redaction', () => {
  it.each([
    ['/api/socket.io/?EIO=4&transport=websocket&accessToken=abc.def-123', '/api/socket.io/?EIO=4&transport=websocket&accessToken=[redacted]'],
    ['/live-data?accessToken=abc&x=1', '/live-data?accessToken=[redacted]&x=1'],
    ['/tiles/mbsat/1/0/0.png?token=pk.secret', '/tiles/mbsat/1/0/0.png?token=[redacted]'],
    ['/devices', '/devices'],
    ['/demo-provider/setup-intents/seti_1_secret_abc/confirm', '/demo-provider/setup-intents/[redacted]/confirm'],
    ['/demo-provider/payment-intents/pi_1_secret_abc/confirm?x=1', '/demo-provider/payment-intents/[redacted]/confirm?x=1'],
    ['/auth/one-time-login/Zm9v_YmFy-1?next=billing', '/auth/one-time-login/[redacted]?next=billing'],
  ])('hides secrets in %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
