/*
 * Checks how the picker's choice becomes a history request range, and from which day the picker
 * offers dates. The small helpers build local dates and split "HH:mm" texts into the string parts
 * that customRange parses. Expected values come from the zone clock's wall times, so the same
 * cases hold in whichever zone the run uses. The span cases count elapsed time rather than
 * calendar days, which is why clock changes decide some of them.
 */
import { dayjs } from '../date-range-picker/picker-dates';
import { chooserMinDate, customRange } from './history-custom-range';
import { ZONE, wall, wallMs } from './zone-clock';

// Runs once per zone in the test command.
const day = (y: number, m: number, d: number, h = 12, min = 0) => dayjs(new Date(y, m - 1, d, h, min));
const hours = (from: string, to: string) => {
  const [sh, sm] = from.split(':');
  const [eh, em] = to.split(':');
  return { start_hour: sh, start_minute: sm, end_hour: eh, end_minute: em };
};

describe(`custom history range in ${ZONE}`, () => {
  // The start date carries 23:59 and the end date 00:01, so a result that leaked either time would
  // differ from 09:00 and 17:30.
  it('takes the local day of each date and the From and To times, ignoring the dates\' own times', () => {
    const picked = { startDate: day(2026, 1, 28, 23, 59), endDate: day(2026, 2, 3, 0, 1), Hours: hours('09:00', '17:30') };
    expect(customRange(picked)).toEqual({
      kind: 'range',
      range: { from: wall(2026, 1, 28, 9), to: wall(2026, 2, 3, 17, 30) },
    });
  });

  it('"Okay" at once sends today from the default 08:30 to 17:30', () => {
    const today = dayjs();
    const y = today.year();
    const m = today.month() + 1;
    const d = today.date();
    expect(customRange({ startDate: today, endDate: today, Hours: hours('08:30', '17:30') })).toEqual({
      kind: 'range',
      range: { from: wall(y, m, d, 8, 30), to: wall(y, m, d, 17, 30) },
    });
  });

  // From 18:00 to 07:00 is minus 11 hours, which floors to -1 day; that is not above 31, so the
  // range passes unswapped.
  it('sends a one-day range whose start is after its end as it is', () => {
    const picked = { startDate: day(2026, 5, 5), endDate: day(2026, 5, 5), Hours: hours('18:00', '07:00') };
    expect(customRange(picked)).toEqual({ kind: 'range', range: { from: wall(2026, 5, 5, 18), to: wall(2026, 5, 5, 7) } });
  });

  // Each row is an array because it.each spreads it into arguments; the last row passes null for
  // the whole choice.
  it.each([
    [{ startDate: null, endDate: day(2026, 5, 5) }],
    [{ startDate: day(2026, 5, 5), endDate: null }],
    [{ startDate: day(2026, 5, 5), endDate: undefined }],
    [null],
  ])('a choice without both dates is refused as missing: %#', (picked) => {
    expect(customRange(picked as never)).toEqual({ kind: 'missing' });
  });

  // The limit is counted in 24-hour days between the two instants.
  const span = (picked: { from: [number, number, number, string]; to: [number, number, number, string] }) => {
    const [fy, fm, fd, ft] = picked.from;
    const [ty, tm, td, tt] = picked.to;
    return customRange({ startDate: day(fy, fm, fd), endDate: day(ty, tm, td), Hours: hours(ft, tt) });
  };
  // Floors as customRange does, so 31 days 23 h 55 min counts as 31 and still passes.
  const realDays = (from: number, to: number) => Math.floor((to - from) / 86_400_000);

  it.each([
    // 31 d 23 h 55 min in a month without a clock change
    ['1 July → 1 August 23:55', { from: [2026, 7, 1, '00:00'], to: [2026, 8, 1, '23:55'] }],
    // one day more: 32 days
    ['1 July → 2 August 00:00', { from: [2026, 7, 1, '00:00'], to: [2026, 8, 2, '00:00'] }],
    // spans the autumn change in the northern zones that have one: 32 d 0 h 55 min there
    ['1 October → 1 November 23:55', { from: [2026, 10, 1, '00:00'], to: [2026, 11, 1, '23:55'] }],
    // March: a spring change in the north shortens it, an autumn one in the south lengthens it
    ['1 March → 1 April 23:55', { from: [2026, 3, 1, '00:00'], to: [2026, 4, 1, '23:55'] }],
    ['1 April → 2 May 23:55', { from: [2026, 4, 1, '00:00'], to: [2026, 5, 2, '23:55'] }],
  ] as const)('%s is sent only when its real span is at most 31 whole days', (_, picked) => {
    // The expected outcome is worked out from the zone's own clock, so one row may be sent in one
    // zone and refused in another.
    const [fy, fm, fd] = picked.from;
    const [ty, tm, td, tt] = picked.to;
    const [eh, em] = tt.split(':').map(Number);
    const days = realDays(wallMs(fy, fm, fd), wallMs(ty, tm, td, eh, em));
    const result = span(picked as never);
    expect(result.kind).toBe(days > 31 ? 'too-long' : 'range');
  });

  // Fixed outcomes back up the computed ones above. In New York the clocks go back on 1 November
  // 2026 itself, still inside the range, giving 32 d 0 h 55 min; the March range loses an hour and
  // stays at 31 whole days.
  it.runIf(ZONE === 'Europe/Prague' || ZONE === 'America/New_York')(
    'in a zone whose clocks go back in autumn: 1 October → 1 November 23:55 is refused, 1 March → 1 April 23:55 is sent',
    () => {
      expect(span({ from: [2026, 10, 1, '00:00'], to: [2026, 11, 1, '23:55'] }).kind).toBe('too-long');
      expect(span({ from: [2026, 3, 1, '00:00'], to: [2026, 4, 1, '23:55'] }).kind).toBe('range');
    },
  );

  it('31 days 23 h 55 min in July is sent, 32 days refused, in every zone', () => {
    expect(span({ from: [2026, 7, 1, '00:00'], to: [2026, 8, 1, '23:55'] }).kind).toBe('range');
    expect(span({ from: [2026, 7, 1, '00:00'], to: [2026, 8, 2, '00:00'] }).kind).toBe('too-long');
  });

  // A year before 29 February 2028 is clamped to 28 February 2027, and the start of that month
  // gives 1 February. The Date months count from 0, the expected ones from 1.
  it.each([
    ['19 December', new Date(2026, 11, 19, 15, 30), [2025, 12, 1]],
    ['29 February 2028', new Date(2028, 1, 29, 8), [2027, 2, 1]],
    ['1 January', new Date(2027, 0, 1, 0, 10), [2026, 1, 1]],
  ] as const)('the picker starts a year back on the first of the month: %s', (_, now, [y, m, d]) => {
    expect(chooserMinDate(dayjs(now)).toDate().getTime()).toBe(wallMs(y, m, d));
  });
});
