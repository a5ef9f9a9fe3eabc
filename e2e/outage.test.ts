/*
 * Takes the network away from a signed-in page, moves a parked device meanwhile, and checks that
 * the marker catches up after the reconnection through one request for the devices. The request
 * listener is attached before the outage, so the empty list asserted while offline and the single
 * entry asserted afterwards come from the same array.
 */
import { Harness, startHarness } from './support/harness';
import { deviceNamed, liveConnected, markerState, openMap, push, utcText } from './support/map';
import { toast } from './support/session';

const NETWORK_LOST = 'Network connection lost...';

describe('after an outage', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  const liveSockets = async () => (await h.control<{ sockets: Record<string, number> }>('state')).sockets['live-data'] ?? 0;

  it('a parked device that moved while the phone was offline stands at its new place once the channel is back', async () => {
    const page = await openMap(h);
    await liveConnected(h);
    const car = await deviceNamed(h, page, "Director's Car");
    const before = await markerState(page, car.imei);
    const devicesAsked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/devices') && r.method() === 'GET') devicesAsked.push(r.url());
    });

    await page.context().setOffline(true);
    await toast(page, NETWORK_LOST).waitFor({ state: 'visible' });
    // The report may be pushed once the server counts no live-data socket; earlier, it could still
    // arrive over the old channel and move the marker without a catch-up.
    await expect.poll(liveSockets).toBe(0);
    // it drove a little north and parked: its one report is lost to the phone
    const at = car.objectData!.data!;
    await push(h, car.imei, { latitude: at.latitude! + 0.004, longitude: at.longitude!, status: 'stopped', speed: 0, dtTracker: utcText(Date.now()) });
    expect(devicesAsked).toEqual([]);

    await page.context().setOffline(false);
    await toast(page, NETWORK_LOST).waitFor({ state: 'detached' });
    await liveConnected(h);
    // Screen y shrinks towards the north, so the added 0.004 degrees of latitude must lower it by
    // more than 5, e.g. from 300 to below 295.
    await expect.poll(async () => (await markerState(page, car.imei)).y).toBeLessThan(before.y - 5);
    // one catch-up for the one reconnection
    await expect.poll(() => devicesAsked.length).toBe(1);
    await page.context().close();
  });
});
