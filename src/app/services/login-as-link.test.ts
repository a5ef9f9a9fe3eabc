import { decodeLoginAsPayload, readLoginAsLink } from './login-as-link';

/** Base64 of the UTF-8 bytes of a text, as the web platform builds the link. */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('reading a "/login-as" link', () => {
  it.each([
    ['http://127.0.0.1:4000/app/login-as?user=QUJD', 'login-as'],
    ['velmora://login-as?user=QUJD', 'login-as'],
    ['https://velmora.example/login-as/?user=QUJD', 'login-as'],
    ['http://127.0.0.1:4000/app/login-as', 'empty'],
    ['http://127.0.0.1:4000/app/login-as?user=', 'empty'],
    ['http://127.0.0.1:4000/app/home', 'other'],
    ['http://127.0.0.1:4000/app/not-login-as?user=QUJD', 'other'],
    ['http://127.0.0.1:4000/app/', 'other'],
  ])('%s is %s', (link, kind) => {
    expect(readLoginAsLink(link).kind).toBe(kind);
  });

  it('gives back a "+" that the query turned into a blank', () => {
    const link = readLoginAsLink('velmora://login-as?user=ab+c/d==');
    expect(link).toEqual({ kind: 'login-as', user: 'ab+c/d==' });
    expect(readLoginAsLink('velmora://login-as?user=ab%2Bc%2Fd%3D%3D')).toEqual(link);
  });
});

describe('decoding the handed-over session', () => {
  it('reads the bytes as UTF-8, so a non-ASCII name arrives intact', () => {
    const payload = { user: { name: 'Zoë Łukasiewicz – Δήμος' }, accessToken: 'tok-1' };
    expect(decodeLoginAsPayload(b64(JSON.stringify(payload)))).toEqual(payload);
  });

  it('accepts the text without its "=" padding', () => {
    const text = b64(JSON.stringify({ accessToken: 'ab' }));
    expect(text.endsWith('=')).toBe(true);
    expect(decodeLoginAsPayload(text.replace(/=+$/, ''))).toEqual({ accessToken: 'ab' });
  });

  it.each([
    ['not Base64 at all', 'this is *not* base64!'],
    ['Base64 of bytes that are not UTF-8', btoa('\xff\xfe{"accessToken":"x"}')],
    ['Base64 of a text that is not JSON', b64('{accessToken: x')],
    ['JSON that is not an object', b64('["accessToken"]')],
    ['JSON null', b64('null')],
    ['no access token', b64('{"user":{"id":1}}')],
    ['an empty access token', b64('{"user":{},"accessToken":""}')],
    ['a token that is not text', b64('{"accessToken":42}')],
    ['the empty text', ''],
  ])('%s gives nothing', (_what, arg) => {
    expect(decodeLoginAsPayload(arg)).toBeNull();
  });
});
