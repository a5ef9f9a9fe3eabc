import { EventPage } from '../../models/event-page';
import { EVENTS_PER_PAGE, NotificationPager } from './notification-pager';

/** A page of events with the given ids; `total` as the server counts. */
const answer = (ids: number[], total: number): EventPage => ({
  data: ids.map((id) => ({ event_id: id, imei: 'A', type: 'overspeed', event_desc: `e${id}` })),
  meta: { totalSize: total },
});
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

type Step = EventPage | null | 'fail';

/** Runs a first page and then `scrolls` next pages against scripted answers. */
async function run(steps: Step[], scrolls: number) {
  const asked: number[] = [];
  let k = 0;
  const pager = new NotificationPager(async (_imeis, page) => {
    asked.push(page);
    const step = steps[k++];
    if (step === 'fail' || step === undefined) throw new Error('failed');
    return step;
  });
  await pager.first(['A']).catch(() => undefined);
  for (let s = 0; s < scrolls; s++) {
    if (pager.finished) break;
    await pager.next(['A']).catch(() => undefined);
  }
  return { pager, asked, steps, ids: pager.notifications.map((e) => e['event_id']) };
}

describe('the notification pages', () => {
  it.each<[string, Step[], number, number[], number, boolean]>([
    ['120 events: 50, 50, 20 and no fourth request', [answer(range(1, 50), 120), answer(range(51, 50), 120), answer(range(101, 20), 120)], 5, [1, 2, 3], 120, true],
    ['exactly 50: the first scroll asks page 2, which ends it', [answer(range(1, 50), 50), answer([], 50)], 5, [1, 2], 50, true],
    ['fewer than 50: page 2 is asked once, then no more', [answer(range(1, 7), 7), answer([], 7)], 5, [1, 2], 7, true],
    ['a full page bringing the rest stops at totalSize', [answer(range(1, 50), 100), answer(range(51, 50), 100)], 5, [1, 2], 100, true],
    [
      'a shifted page with repeats: repeats dropped, a short page ends it though the count stays under the total',
      [answer(range(1, 50), 120), answer(range(48, 50), 125), answer(range(98, 30), 125)],
      5,
      [1, 2, 3],
      127,
      true,
    ],
    ['a failed next page is asked for again', [answer(range(1, 50), 70), 'fail', answer(range(51, 20), 70)], 5, [1, 2, 2], 70, true],
    ['a next page without data leaves the counter advanced', [answer(range(1, 50), 120), { meta: { totalSize: 120 } } as unknown as EventPage, answer(range(51, 50), 120)], 2, [1, 2, 3], 100, false],
  ])('%s', async (_what, steps, scrolls, asked, shown, finished) => {
    const result = await run(steps, scrolls);
    expect(result.asked).toEqual(asked);
    expect(result.ids).toHaveLength(shown);
    expect(new Set(result.ids).size).toBe(shown);
    expect(result.pager.finished).toBe(finished);
  });

  it('a full page is 50 events', () => expect(EVENTS_PER_PAGE).toBe(50));

  it('a refresh after page 3 shows the newest 50 again and scrolling goes on with page 2', async () => {
    const { pager, asked, steps } = await run([answer(range(1, 50), 120), answer(range(51, 50), 120), answer(range(101, 20), 120)], 3);
    steps.push(answer(range(1, 50), 120), answer(range(51, 50), 120));
    await pager.first(['A']);
    expect(pager.notifications.map((e) => e['event_id'])).toEqual(range(1, 50));
    expect(pager.finished).toBe(false);
    await pager.next(['A']);
    expect(asked).toEqual([1, 2, 3, 1, 2]);
    expect(pager.notifications).toHaveLength(100);
  });

  it('drops a late next page and a late first page once a newer first-page load has started', async () => {
    const resolvers: ((p: EventPage) => void)[] = [];
    const pager = new NotificationPager(() => new Promise<EventPage>((resolve) => resolvers.push(resolve)));
    const first = pager.first(['A']);
    resolvers[0](answer(range(1, 50), 200));
    await first;
    const late = pager.next(['A']); // page 2 of the old filter
    const stale = pager.first(['B']); // a filter change meanwhile
    const fresh = pager.first(['C']); // and a refresh after it
    resolvers[3](answer([900, 901], 2));
    await fresh;
    expect(pager.loading).toBe(false);
    resolvers[1](answer(range(51, 50), 200));
    resolvers[2](answer([800], 1));
    await Promise.all([late, stale]);
    expect(pager.notifications.map((e) => e['event_id'])).toEqual([900, 901]);
    expect(pager.page).toBe(1);
    expect(pager.totalSize).toBe(2);
  });

  it('a failed first page keeps the loader and the list as they were', async () => {
    const { pager } = await run(['fail'], 0);
    expect(pager.loading).toBe(true);
    expect(pager.notifications).toEqual([]);
  });
});
