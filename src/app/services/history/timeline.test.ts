/*
 * Checks how buildTimeline merges drives, events and stops into one list, using plain records and
 * looking at the order, the time in seconds and the identity of the entries.
 */
import { buildTimeline } from './timeline';

describe('the timeline list', () => {
  it('orders by start time; equal seconds keep drive, event, stop, each kind in its order', () => {
    const drives = [{ dt_start: '2026-03-10 08:00:05' }, { dt_start: '2026-03-10 07:00:00' }];
    const events = [{ dt_tracker: '2026-03-10 08:00:05', event_desc: 'a' }, { dt_tracker: '2026-03-10 08:00:05', event_desc: 'b' }];
    const stops = [{ stop_start: '2026-03-10 08:00:05' }, { stop_start: '2026-03-10 06:59:59' }];
    const list = buildTimeline({ drives, events, stops });
    // 06:59:59 and 07:00:00 lead although they were given second; the four records of 08:00:05
    // follow by kind.
    expect(list.map((e) => e.data)).toEqual([stops[1], drives[1], drives[0], events[0], events[1], stops[0]]);
    // toEqual compares contents only; toBe shows that the entry holds the very record passed in.
    expect(list[2].data).toBe(drives[0]);
  });

  it.each([
    // 02:30 does not exist in a zone that springs forward at 02:00; UTC text is read as UTC.
    ['a time a local zone skips in spring', '2026-03-29 02:30:00', Date.UTC(2026, 2, 29, 2, 30) / 1000],
    ['a leap day', '2028-02-29 23:59:59', Date.UTC(2028, 1, 29, 23, 59, 59) / 1000],
  ])('reads %s as UTC whole seconds', (_name, text, seconds) => {
    expect(buildTimeline({ drives: [{ dt_start: text }], events: [], stops: [] })[0].time).toBe(seconds);
  });

  it('puts entries whose start is unreadable last, in their order, and takes missing lists as empty', () => {
    const bad = { stop_start: 'yesterday' };
    const good = { stop_start: '2026-01-01 00:00:00' };
    const list = buildTimeline({ drives: undefined as never, events: [{}], stops: [bad, good] });
    // The empty event and 'yesterday' both sort as infinity, so they tie and events stay before
    // stops.
    expect(list.map((e) => e.type)).toEqual(['stops', 'events', 'stops']);
    expect(list[0].data).toBe(good);
  });
});
