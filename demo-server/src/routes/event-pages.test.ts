/*
 * Checks the paging of device notifications through the HTTP API, on one fixture server that is
 * reset before each test. Events are put in through the /__test/events helper and read back
 * through /events/pagination by the page helper, so order, page sizes and totals can be compared
 * with what was inserted.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

const TRUCK = '358000000000052';
const PICKUP_US = '358000000000300';
const EXPIRED_CAR = '358000000000110';

describe('notification pages', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  const page = async (token: string, imeis: string[], pageNumber: number) =>
    (await f.call('POST', '/events/pagination', { token, body: { pageNumber, sortColumn: 'dt_tracker', sortDirection: 'desc', limit: 50, imeis } })).body;

  it('splits inserted events into exact pages, newest first, ties by the newest id', async () => {
    const token = await f.login(DEMO_USERS.owner);
    const before = (await page(token, [TRUCK], 1)).meta.totalSize as number;
    // A step of 0 seconds leaves no time between the events, so only the id can order them, which
    // is what the tie rule is about.
    const made = (await f.call('POST', '/__test/events', { body: { imei: TRUCK, count: 120, stepSeconds: 0 } })).body;
    expect(made.inserted).toBe(120);
    const sizes: number[] = [];
    const ids: number[] = [];
    // Three pages of 50 cover the 120 inserted events as 50, 50 and 20; older events may fill the
    // rest of the third.
    for (let p = 1; p <= 3; p++) {
      const answer = await page(token, [TRUCK], p);
      expect(answer.meta.totalSize).toBe(120 + before);
      sizes.push(answer.data.length);
      ids.push(...answer.data.map((e: { event_id: number }) => e.event_id));
    }
    expect(sizes.slice(0, 2)).toEqual([50, 50]);
    expect(ids.slice(0, 120)).toEqual([...made.ids].reverse());
    // A row repeated across a page border would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('answers only the devices named: none named gives none; an inactive device like any other', async () => {
    const token = await f.login(DEMO_USERS.owner);
    expect(await page(token, [], 1)).toEqual({ data: [], meta: { totalSize: 0 } });
    await f.call('POST', '/__test/events', { body: { imei: EXPIRED_CAR, count: 2 } });
    expect((await page(token, [EXPIRED_CAR], 1)).data).toHaveLength(2);
  });

  it("gives speeds in the user's unit", async () => {
    const token = await f.login(DEMO_USERS.imperial);
    const event = (await page(token, [PICKUP_US], 1)).data.find((e: { type: string }) => e.type === 'overspeed');
    const stored = ((await f.call('GET', `/__test/events?imei=${PICKUP_US}`)).body as { type: string; speed: number }[]).find((e) => e.type === 'overspeed')!;
    expect(stored.speed).toBeGreaterThan(0);
    // With 100 km/h stored, the expected answer would be 62, from 62.1371 rounded.
    expect(event.speed).toBe(Math.round(stored.speed * 0.621371));
  });

  it('refuses a malformed insert', async () => {
    for (const body of [{ count: 3 }, { imei: TRUCK, count: 0 }, { imei: TRUCK, count: 2, from: 'yesterday' }]) {
      expect((await f.call('POST', '/__test/events', { body })).status).toBe(400);
    }
    // A well-formed body with an unknown imei gets 404, unlike the malformed ones above.
    expect((await f.call('POST', '/__test/events', { body: { imei: '000', count: 1 } })).status).toBe(404);
  });
});
