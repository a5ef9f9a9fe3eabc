/*
 * Checks the rules for opening a support ticket through the HTTP routes: which fields are needed,
 * what becomes of the description and pictures, that one account has one open ticket at a time,
 * and whose e-mail signs the comment. The seed gives the owner an open ticket, so tests that need
 * a free account close it first.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

const JPEG = '\xff\xd8\xff\xe0\x00\x10JFIF\x00\x01' + '\x80\x9f\xfe'.repeat(20);

/** A new ticket as the app sends it. */
const NEW_TICKET = { comment: { body: 'The van shows offline', uploads: [] as string[] }, customTicketType: 'tech_support', status: 'new', subject: 'Van offline' };

describe('opening a ticket', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  const create = (token: string, body: unknown) => f.call('POST', '/tickets', { token, body });
  // Gives null when the account has no open ticket, which the refusal tests rely on.
  const openTicket = async (token: string) => (await f.call('GET', '/tickets/current-unsolved', { token })).body;
  /** demo@ without its seeded open ticket. */
  const ownerWithoutOpenTicket = async () => {
    const token = await f.login(DEMO_USERS.owner);
    const seeded = await openTicket(token);
    // While the seeded ticket is open a new one is refused with 409, which would hide the field
    // errors under test.
    await f.call('POST', `/tickets/${seeded.ticketId}/change-status`, { token, body: { status: 'solved' } });
    return token;
  };

  it.each([
    ['no subject', { subject: undefined }, 'subject'],
    ['an empty subject', { subject: '' }, 'subject'],
    ['no description', { comment: { uploads: [] } }, 'comment.body'],
    ['an empty description', { comment: { body: '', uploads: [] } }, 'comment.body'],
    ['no comment at all', { comment: undefined }, 'comment.body'],
    ['no type', { customTicketType: null }, 'customTicketType'],
    ['another type', { customTicketType: 'billing' }, 'customTicketType'],
  ])('refuses a ticket with %s (422) and opens none', async (_name, patch, field) => {
    const token = await ownerWithoutOpenTicket();
    // The patch replaces top-level fields whole, so a patched comment loses the default body.
    // Fields set to undefined drop out of the JSON, while null is sent as null.
    const res = await create(token, { ...NEW_TICKET, ...patch });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.arrayContaining([expect.stringContaining(field)]));
    expect(await openTicket(token)).toBeNull();
  });

  it('opens the ticket with its description and pictures as the first comment, blanks kept', async () => {
    const token = await ownerWithoutOpenTicket();
    const first = (await f.call('POST', '/tickets/upload', { token, body: { filename: 'AbCdE12345', file: JPEG } })).body;
    const second = (await f.call('POST', '/tickets/upload', { token, body: { filename: 'XyZ9876543', file: JPEG } })).body;
    // The tokens go in the reverse of the upload order, so the file names expected below prove
    // that the order of the request counts. The subject of two blanks is accepted although an
    // empty one is refused: blanks are neither trimmed nor treated as missing.
    const res = await create(token, { ...NEW_TICKET, subject: '  ', comment: { body: ' it blinks ', uploads: [second.token, first.token] } });
    expect(res.status).toBe(200);
    const t = await openTicket(token);
    expect(t).toMatchObject({ ticketId: res.body.ticketId, subject: '  ', status: 'new', customTicketType: 'tech_support' });
    expect(t.comments).toHaveLength(1);
    expect(t.comments[0]).toMatchObject({ author: { email: DEMO_USERS.owner }, plain_body: ' it blinks ' });
    expect(t.comments[0].attachments.map((a: { file_name: string }) => a.file_name)).toEqual(['XyZ9876543.jpg', 'AbCdE12345.jpg']);
  });

  it('refuses a second open ticket with 409 and a message, and takes one again once it is closed', async () => {
    const token = await f.login(DEMO_USERS.owner);
    const seeded = await openTicket(token);
    const res = await create(token, NEW_TICKET);
    // The refusal must leave the seeded ticket as the open one, which the unchanged id confirms.
    expect(res.status).toBe(409);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await openTicket(token)).ticketId).toBe(seeded.ticketId);
    await f.call('POST', `/tickets/${seeded.ticketId}/change-status`, { token, body: { status: 'solved' } });
    expect((await create(token, NEW_TICKET)).status).toBe(200);
    // The ticket just opened now blocks the next, so the rule also covers tickets made through
    // this route.
    expect((await create(token, NEW_TICKET)).status).toBe(409);
  });

  it('signs the comment with the e-mail the user record gives, also for an account whose e-mail is empty', async () => {
    const token = await f.login(DEMO_USERS.subuser);
    const me = (await f.call('GET', '/auth/me', { token })).body;
    await create(token, NEW_TICKET);
    const t = await openTicket(token);
    expect(t.comments[0].author.email).toBe(me.email);
    // The name used to sign in stands in for the empty e-mail, and the comment's author must show
    // the same.
    expect(me.email).toBe(DEMO_USERS.subuser);
  });
});
