/*
 * Tests the support desk end to end: reading tickets, uploading and serving pictures, commenting,
 * and live replies over a socket. One server runs for the suite, while data and logins are renewed
 * before each test and sockets are closed after it. The checks follow a picture from its upload
 * token to a comment's attachment, and a support reply from a test route to its owner's socket.
 */
import { io, type Socket } from 'socket.io-client';
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { SUPPORT_EMAIL } from '../data/tickets';

/** A JPEG's first bytes, as the app sends them: one character per byte. */
const JPEG = '\xff\xd8\xff\xe0\x00\x10JFIF\x00\x01' + '\x80\x9f\xfe'.repeat(20);

describe('support desk tickets', () => {
  let f: Fixture;
  let owner: string;
  let other: string;
  // Filled by listen and emptied after each test, so that no connection carries over into the next
  // one.
  const sockets: Socket[] = [];
  beforeAll(async () => (f = await startFixture()));
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    owner = await f.login(DEMO_USERS.owner);
    other = await f.login(DEMO_USERS.kestrane);
  });
  afterEach(() => {
    for (const s of sockets.splice(0)) s.close();
  });
  afterAll(async () => f?.close());

  // The default is evaluated on each call, so it is the owner's token from the latest login.
  const openTicket = async (token = owner) => (await f.call('GET', '/tickets/current-unsolved', { token })).body;
  // File and name are typed as unknown so that tests can send values that are no text.
  const upload = (token: string, file: unknown, filename: unknown = 'AbCdE12345') => f.call('POST', '/tickets/upload', { token, body: { filename, file } });
  // Resolves only once connected, so a test can't post a comment before its listener is joined.
  // The returned array keeps filling as messages arrive.
  const listen = async (token: string) => {
    const s = io(`${f.url}/tickets?accessToken=${encodeURIComponent(token)}`, { path: '/api/socket.io', transports: ['websocket'] });
    sockets.push(s);
    await new Promise<void>((resolve, reject) => {
      s.once('connect', () => resolve());
      s.once('connect_error', reject);
    });
    const seen: any[] = [];
    s.on('tickets.data', (m: unknown) => seen.push(m));
    return seen;
  };

  it('answers the seeded open ticket with comments by author e-mail, text and absolute file addresses', async () => {
    const t = await openTicket();
    expect(t).toMatchObject({ subject: 'Delivery Van 2 shows offline', status: 'open', customTicketType: 'tech_support' });
    expect(t.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(t.comments.map((c: any) => c.author.email)).toEqual([DEMO_USERS.owner, SUPPORT_EMAIL, SUPPORT_EMAIL]);
    // The markup must come back unchanged as plain text, neither stripped nor escaped.
    expect(t.comments[2].plain_body).toBe('<img src=x onerror=alert(1)>');
    const files = t.comments[1].attachments;
    // The stored name may hold path parts, and it is reported here as it is.
    expect(files.map((a: any) => [a.file_name, a.content_type])).toEqual([
      ['tracker-lights.png', 'image/png'],
      ['../../Installation guide.pdf', 'application/pdf'],
      ['wiring.svg', 'image/svg+xml'],
    ]);
    for (const a of files) expect(a.content_url.startsWith(`${f.url}/files/`)).toBe(true);
    const solved = (await f.call('GET', '/tickets/solved', { token: owner })).body;
    expect(solved.map((s: any) => [s.subject, s.status])).toEqual([
      ['Mileage looks wrong', 'solved'],
      ['New invoice address', 'solved'],
    ]);
  });

  // Each row fails for one reason. The list 255, 216, 255 has the right opening bytes but isn't a
  // text, and the GIF row has a JPEG start that comes six characters too late. The last row puts a
  // full 10 MB after the JPEG start, so it is just over the limit.
  it.each([
    ['a character above U+00FF', JPEG + '\u0100'],
    ['no JPEG start', 'GIF89a' + JPEG],
    ['an empty file', ''],
    ['no text', [255, 216, 255]],
    ['more than 10 MB', JPEG + 'a'.repeat(10 * 1024 * 1024)],
  ])('refuses an upload with %s (422)', async (_what, file) => {
    const res = await upload(owner, file);
    expect(res.status).toBe(422);
    expect(res.body.token).toBeUndefined();
  });

  it('keeps an upload of 10 MB and serves it open, as a download that is never sniffed', async () => {
    // Padded to exactly 10,485,760 characters, which shows that the limit itself is still allowed.
    const big = JPEG + '\xee'.repeat(10 * 1024 * 1024 - JPEG.length);
    const res = await upload(owner, big, '../x/AbC de');
    expect(res.status).toBe(200);
    expect(res.body.token).toMatch(/^[0-9a-f]{32}$/);
    // From "../x/AbC de" the folders are dropped, the blank becomes an underscore and ".jpg" is
    // added.
    expect(res.body.attachment).toMatchObject({ file_name: 'AbC_de.jpg', content_type: 'image/jpeg' });
    expect(res.body.attachment.content_url).toMatch(new RegExp(`^${f.url}/files/[0-9a-f]{24}/AbC_de\\.jpg$`));
    // Fetched without a token, as the address alone must be enough.
    const file = await fetch(res.body.attachment.content_url);
    expect(file.status).toBe(200);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(file.headers.get('content-disposition')).toMatch(/^attachment; filename="AbC_de\.jpg"/);
    // Latin-1 turns each character back into one byte, so this compares the served file with what
    // was sent, byte for byte.
    expect(Buffer.from(await file.arrayBuffer()).equals(Buffer.from(big, 'latin1'))).toBe(true);
    // The right name under another key finds nothing: both parts of the address must match.
    expect((await fetch(`${f.url}/files/000000000000000000000000/AbC_de.jpg`)).status).toBe(404);
  });

  it('attaches the caller\'s own uploads to a comment and ignores anybody else\'s tokens', async () => {
    const mine = (await upload(owner, JPEG, 'Mine000001')).body.token;
    const theirs = (await upload(other, JPEG, 'Theirs0001')).body.token;
    const t = await openTicket();
    // Tokens that are foreign or made up are skipped without failing the comment, so only the
    // caller's own picture is attached.
    const res = await f.call('POST', `/tickets/${t.ticketId}/comment`, { token: owner, body: { body: 'Two pictures', uploads: [theirs, mine, 'made-up'] } });
    expect(res.body).toEqual({ success: true });
    const last = (await openTicket()).comments.at(-1);
    expect(last).toMatchObject({ author: { email: DEMO_USERS.owner }, plain_body: 'Two pictures' });
    expect(last.attachments.map((a: any) => a.file_name)).toEqual(['Mine000001.jpg']);
  });

  it('never sends users their own comments back; a support reply reaches the owner alone', async () => {
    const seen = await listen(owner);
    const elsewhere = await listen(other);
    const t = await openTicket();
    // Posted before the support reply, so an echo of it would show up in the owner's list beside
    // that reply.
    await f.call('POST', `/tickets/${t.ticketId}/comment`, { token: owner, body: { body: 'From the app', uploads: [] } });
    const reply = await f.call('POST', '/__test/tickets/reply', {
      body: { ticketId: t.ticketId, body: 'From support', attachments: [{ file_name: 'a.png', content_type: 'image/png', content_base64: 'iVBORw0KGgo=' }] },
    });
    expect(reply.status).toBe(200);
    // The reply arrives over the socket in its own time, so the test polls for it.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toMatchObject({ ticketId: t.ticketId, comment: { author: { email: SUPPORT_EMAIL }, plain_body: 'From support' } });
    expect(seen[0].comment.attachments[0].content_url.startsWith(`${f.url}/files/`)).toBe(true);
    // the owner's comment went nowhere, and the other account heard nothing
    await new Promise((r) => setTimeout(r, 200));
    expect(seen.map((m) => m.comment.plain_body)).toEqual(['From support']);
    expect(elsewhere).toEqual([]);
  });

  // Ids and tokens are functions because the table is built before beforeEach has signed anybody
  // in; plain values would still be undefined.
  it.each([
    ['another account\'s ticket', async () => (await openTicket()).ticketId, () => other],
    ['an unknown id', async () => 999999, () => owner],
    ['an id that is no number', async () => 'abc', () => owner],
  ])('answers 404 for %s', async (_what, id, token) => {
    const ticketId = await id();
    // Another account's ticket gets the same answer as one that doesn't exist, so the status
    // doesn't reveal which ids are in use.
    expect((await f.call('GET', `/tickets/${ticketId}`, { token: token() })).status).toBe(404);
    expect((await f.call('POST', `/tickets/${ticketId}/comment`, { token: token(), body: { body: 'x' } })).status).toBe(404);
  });
});
