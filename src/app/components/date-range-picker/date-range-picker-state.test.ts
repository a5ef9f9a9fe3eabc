/*
 * Checks the core of the picker's state: how a start and an end are rounded and held to their
 * bounds, what a sequence of taps does to the range, which month is in view, and how the month
 * grid and its cell classes are built. Most tests start from the chooser's options with a fixed
 * current time, call the same methods as the arrows, cells and buttons, and compare local time
 * stamps down to the millisecond. Sent events are recorded in order and show which actions report
 * something and which stay silent. Taps build on each other: a complete range makes the next tap a
 * new start, and a pending one makes it the end.
 */
import { DatesUpdatedEvent } from './date-range-picker-state';
import { dayjs } from './picker-dates';
import { cellOf, chooserOptions, classesOf, day, local, picker, shownMonth, stamp, tap } from './picker-test-fixture';
import { BroadcastTypes } from '../../models/broadcast-types';

// These tables run once per time zone (scripts/test.mjs), so every date below is local.
const NOW = local(2025, 7, 15, 14, 57, 23, 456);
/**
 * The picker most tests share. Its behavior below shows minutes in steps of 10, a min date at the
 * start of the month one year back, and a max date equal to the given time, 14:57:23.456 by
 * default.
 */
const chooser = (now = NOW) => picker(chooserOptions(now), now);

describe('date-range picker: setting the start and the end', () => {
  // Two versions of the opening range exist side by side. The working end is rounded and held to
  // the max date, while _old keeps the end as it was before either step.
  it('opens on today 00:00 to the max date, keeping the untouched range for Cancel', () => {
    const { state } = chooser();
    expect(stamp(state.startDate)).toBe('2025-07-15 00:00:00.000');
    // 23:59:59.999 rounds to 00:00 of the next day, which lies after the max date
    expect(stamp(state.endDate)).toBe(stamp(NOW));
    // Cancel restores these values, which is why its test further down expects an end of
    // 23:59:59.999 and not the max date.
    expect(stamp(state._old.start)).toBe('2025-07-15 00:00:00.000');
    expect(stamp(state._old.end)).toBe('2025-07-15 23:59:59.999');
    expect(shownMonth(state)).toBe('2025-07');
    expect(state.rightCalendar.month!.format('YYYY-MM')).toBe('2025-08');
  });

  // Only the minutes are rounded: 59 goes up to 60, which carries into the next hour and day, and
  // the 59.999 seconds stay, giving 00:00:59.999.
  it('rounds 23:59:59.999 to 00:00 of the next day, seconds and milliseconds kept, when no max date stops it', () => {
    const { state } = picker({ ...chooserOptions(NOW), maxDate: null }, NOW);
    expect(stamp(state.endDate)).toBe('2025-07-16 00:00:59.999');
  });

  // Rounding is to the nearest 10 minutes with a half step going up, so 10:04 gives 10:00 and
  // 10:05 gives 10:10. A start past the max date is treated differently: 14:57 is brought down to
  // 14:50, since the nearest step, 15:00, would lie past the bound again. Seconds and milliseconds
  // of the value used are kept.
  it.each([
    ['a minute below a half step goes down', local(2025, 7, 10, 10, 4), '2025-07-10 10:00:00.000'],
    ['a half step goes up', local(2025, 7, 10, 10, 5), '2025-07-10 10:10:00.000'],
    ['minute 60 carries into the next hour', local(2025, 7, 10, 10, 56, 7), '2025-07-10 11:00:07.000'],
    ['and into the next day', local(2025, 7, 10, 23, 55), '2025-07-11 00:00:00.000'],
    ['before the min date: the min date', local(2024, 6, 30, 23, 0), '2024-07-01 00:00:00.000'],
    ['after the max date: the max date, brought down to the step', local(2025, 7, 20, 9, 0), '2025-07-15 14:50:23.456'],
  ])('start: %s', (_name, value, expected) => {
    const { state, sent } = chooser();
    state.setStartDate(value);
    expect(stamp(state.startDate)).toBe(expected);
    // One event is sent for each start that could be read, including one that was moved to a
    // bound.
    expect(sent.map((e) => e.name)).toEqual(['startDateChanged']);
  });

  // Unlike a start, an end held to the max date keeps that date's own minute, 57, although it is
  // no step. The last row shows why the bound is applied after rounding: 14:56 is inside, but its
  // nearest step, 15:00, is not.
  it.each([
    ['rounds like the start', local(2025, 7, 10, 10, 4), '2025-07-10 10:00:00.000'],
    ['before the start: the start', local(2025, 7, 1, 8, 0), '2025-07-10 09:00:00.000'],
    ['after the max date: the max date with its own minute', local(2025, 7, 16, 9, 0), stamp(NOW)],
    ['rounding past the max date: the max date', local(2025, 7, 15, 14, 56), stamp(NOW)],
  ])('end: %s', (_name, value, expected) => {
    const { state } = chooser();
    // The start has to be set first. The picker opens with a start on 15 July, so an end on 10
    // July would otherwise be raised to that start.
    state.setStartDate(local(2025, 7, 10, 9, 0));
    state.setEndDate(value);
    expect(stamp(state.endDate)).toBe(expected);
  });

  // The limit keeps the start's time of day: 1 July 09:00 plus 3 days is 4 July 09:00, and the
  // asked 10 July is cut back to it.
  it('holds the end to start + dateLimit days', () => {
    const { state } = picker({ ...chooserOptions(NOW), dateLimit: 3 }, NOW);
    state.setStartDate(local(2025, 7, 1, 9, 0));
    state.setEndDate(local(2025, 7, 10, 9, 0));
    expect(stamp(state.endDate)).toBe('2025-07-04 09:00:00.000');
  });

  // An end set this way has 0 milliseconds, whereas the default end of an opening picker is
  // 23:59:59.999. A comparison of the two to the millisecond would therefore fail.
  it('without a time picker snaps a start to 00:00:00.000 and an end to 23:59:59.000', () => {
    const { state } = picker({}, NOW);
    state.setStartDate(local(2025, 7, 3, 13, 21, 5, 9));
    state.setEndDate(local(2025, 7, 9, 1, 2, 3, 4));
    expect(stamp(state.startDate)).toBe('2025-07-03 00:00:00.000');
    expect(stamp(state.endDate)).toBe('2025-07-09 23:59:59.000');
  });

  // The single event belongs to the readable text. The two unreadable ones leave the dates alone
  // and send nothing, so a listener cannot learn from the events that a value was refused.
  it('keeps the range when a date cannot be read, and opens on today when the given start cannot', () => {
    const { state, sent } = chooser();
    state.setStartDate('2025-07-02 07:40');
    state.setStartDate('not a date');
    state.setEndDate('never');
    expect(stamp(state.startDate)).toBe('2025-07-02 07:40:00.000');
    expect(stamp(state.endDate)).toBe(stamp(NOW));
    expect(sent.map((e) => e.name)).toEqual(['startDateChanged']);
    // Without the chooser's step and max date nothing moves the default end, so it stays at
    // 23:59:59.999.
    const opened = picker({ startDate: 'soon', endDate: 'later' }, NOW).state;
    expect([stamp(opened.startDate), stamp(opened.endDate)]).toEqual([
      '2025-07-15 00:00:00.000',
      '2025-07-15 23:59:59.999',
    ]);
  });

  // The min date is passed as a number of milliseconds and still means 1 July 2024 00:00 local
  // time, as the raised start shows.
  it('takes a text in the locale format and a min date given as an instant', () => {
    const { state } = picker(
      { ...chooserOptions(NOW), minDate: NOW.subtract(1, 'year').startOf('month').valueOf() },
      NOW,
    );
    state.setStartDate('2025-07-02 07:40');
    expect(stamp(state.startDate)).toBe('2025-07-02 07:40:00.000');
    state.setStartDate('2024-01-01 00:00');
    expect(stamp(state.startDate)).toBe('2024-07-01 00:00:00.000');
  });
});

describe('date-range picker: taps and Apply', () => {
  // The payloads of all datesUpdated events in the order sent, so a test can take the first or the
  // last Apply.
  const applied = (sent: { name: string; payload?: unknown }[]) =>
    sent.filter((e) => e.name === 'datesUpdated').map((e) => e.payload as DatesUpdatedEvent);

  // The opening range lies within one day, so a single cell carries both end marks. The hours
  // travel in a field of their own: the start stays at 00:00 while start_hour says 08, and a
  // receiver has to combine them itself.
  it('Apply at once sends today 00:00 to the max date with 08:30 and 17:30', () => {
    const { state, sent } = chooser();
    expect(classesOf(state, NOW)).toContain('start-date');
    expect(classesOf(state, NOW)).toContain('end-date');
    state.clickApply({});
    const [event] = applied(sent);
    expect(stamp(event.startDate)).toBe('2025-07-15 00:00:00.000');
    expect(stamp(event.endDate)).toBe(stamp(NOW));
    expect(event.Hours).toEqual({ start_hour: '08', start_minute: '30', end_hour: '17', end_minute: '30' });
    expect(sent.map((e) => e.name)).toEqual(['choosedDate', 'datesUpdated']);
  });

  // One continuous walk in which each pair of taps starts from the complete range left by the pair
  // before it. Leaving out or reordering a tap changes which side the later ones set.
  it('walks new range, end, swap, same day and a pending Apply', () => {
    const { state, sent } = chooser();
    tap(state, local(2025, 7, 10));
    // the first tap after a complete range begins a new one at the start side's time
    expect(stamp(state.startDate)).toBe('2025-07-10 00:00:00.000');
    // While the end is pending it is null, and no cell may carry the end mark.
    expect(state.endDate).toBeNull();
    expect(state.calendarVariables.left!.classes.flatMap((r) => r.cells).some((c) => c.includes('end-date'))).toBe(
      false,
    );

    tap(state, local(2025, 7, 12));
    // the end takes the end side's hour: the max date's 14, minute 57 not a step so 0
    expect(stamp(state.endDate)).toBe('2025-07-12 14:00:00.000');
    expect(classesOf(state, local(2025, 7, 11))).toContain('in-range');

    tap(state, local(2025, 7, 8));
    tap(state, local(2025, 7, 3));
    // an earlier day swaps: it becomes the start, the old start the end
    expect([day(state.startDate), day(state.endDate)]).toEqual(['2025-07-03', '2025-07-08']);
    // Each day keeps the time it got when tapped. 3 July was the second tap and took the end
    // side's 14:00; 8 July was the first and has 00:00. After the swap the start is therefore the
    // one with the later clock time.
    expect(stamp(state.startDate)).toBe('2025-07-03 14:00:00.000');
    expect(stamp(state.endDate)).toBe('2025-07-08 00:00:00.000');

    // A second tap on the start's own day does not count as earlier, so it completes a range of
    // one day.
    tap(state, local(2025, 7, 5));
    tap(state, local(2025, 7, 5));
    expect([day(state.startDate), day(state.endDate)]).toEqual(['2025-07-05', '2025-07-05']);

    // Only a start is chosen when Apply comes. The missing end is filled with the same day, so the
    // event always has both dates here, and the hour set in between is sent along.
    tap(state, local(2025, 7, 9));
    state.setUpdate('09', 'from_hour');
    state.clickApply({});
    const last = applied(sent).at(-1)!;
    expect([day(last.startDate), day(last.endDate)]).toEqual(['2025-07-09', '2025-07-09']);
    expect(last.Hours!.start_hour).toBe('09');
  });

  // Silence is part of the rule: a refused tap changes neither date and sends no event.
  it('ignores a tap on a disabled day, before the min date or after today', () => {
    const { state, sent } = chooser();
    const before = [stamp(state.startDate), stamp(state.endDate)];
    tap(state, local(2025, 7, 16));
    expect(classesOf(state, local(2025, 7, 16))).toContain('disabled');
    state.clickPrev('left');
    // The loop stops only on July 2024, the month of the min date. 30 June then stands as a greyed
    // cell in its first row, which is how a day before the bound can be tapped at all.
    while (shownMonth(state) !== '2024-07') state.clickPrev('left');
    const [r, c] = cellOf(state, local(2024, 6, 30));
    state.clickDate('left', r, c);
    expect([stamp(state.startDate), stamp(state.endDate)]).toEqual(before);
    expect(sent).toEqual([]);
  });

  // The hours live in resData, apart from the range. Each known key writes one field, the unknown
  // key "elsewhere" writes none, and the pending end stays null throughout.
  it('From and To selects change only the hours', () => {
    const { state } = chooser();
    tap(state, local(2025, 7, 2));
    // The cell classes are joined into text, so the later comparison is by content and holds even
    // if the arrays are built again.
    const marks = state.calendarVariables.left!.classes.map((r) => r.cells.join('|'));
    for (const [key, value] of [
      ['from_hour', '09'],
      ['from_minute', '05'],
      ['to_hour', '23'],
      ['to_minute', '55'],
      ['elsewhere', '11'],
    ]) {
      state.setUpdate(value, key);
    }
    expect(state.resData).toEqual({ start_hour: '09', start_minute: '05', end_hour: '23', end_minute: '55' });
    expect(state.calendarVariables.left!.classes.map((r) => r.cells.join('|'))).toEqual(marks);
    expect(state.endDate).toBeNull();
  });

  // The three taps give a range from 2 to 4 July and then a new pending start on the 6th. Cancel
  // goes back past both to the range from opening. The selected hours are not part of what it
  // restores, so the end hour stays at 10.
  it('Cancel after taps restores the first range, sends no event and then the close message', () => {
    const { state, sent } = chooser();
    tap(state, local(2025, 7, 2));
    tap(state, local(2025, 7, 4));
    tap(state, local(2025, 7, 6));
    state.setUpdate('10', 'to_hour');
    sent.length = 0;
    state.clickCancel();
    expect(stamp(state.startDate)).toBe('2025-07-15 00:00:00.000');
    expect(stamp(state.endDate)).toBe('2025-07-15 23:59:59.999');
    expect(sent.map((e) => e.name)).toEqual([BroadcastTypes.DATEPICKER_CLOSE]);
    expect(state.resData.end_hour).toBe('10');
  });

  // July's grid begins on 29 June, so that day can be tapped without using the arrows. As the new
  // start it brings its own month into view.
  it('a first tap on a greyed day of the previous month moves the calendar there', () => {
    const { state } = chooser();
    tap(state, local(2025, 6, 29));
    expect(day(state.startDate)).toBe('2025-06-29');
    expect(shownMonth(state)).toBe('2025-06');
  });
});

describe('date-range picker: months in view', () => {
  // the later rows cross the months in which the zones of the test run change their clocks
  it.each([
    ['May into June', local(2025, 7, 15, 14, 57, 23, 456), 2, [2025, 5]],
    ['March into April', local(2025, 4, 20, 14, 57), 1, [2025, 3]],
    ['September into October', local(2025, 10, 15, 14, 57), 1, [2025, 9]],
    ['October into November', local(2025, 11, 20, 14, 57), 1, [2025, 10]],
  ] as const)(
    'the 28th, the next arrow, the 3rd (%s): the first month again, the range across both',
    (_n, now, back, [y, m]) => {
      // Each row gives the current time, the number of steps back from its month, and the year and
      // month of the first tap, with months counted from 1. For July 2025, two steps back lead to
      // May.
      const { state, sent } = chooser(now);
      const first = local(y, m, 1);
      const next = first.add(1, 'month');
      for (let i = 0; i < back; i++) state.clickPrev('left');
      expect(shownMonth(state)).toBe(first.format('YYYY-MM'));
      tap(state, local(y, m, 28));
      expect(shownMonth(state)).toBe(first.format('YYYY-MM'));
      state.clickNext('left');
      expect(shownMonth(state)).toBe(next.format('YYYY-MM'));
      tap(state, next.date(3));
      // Completing the range brings the start's month back into view, with the end's month as the
      // companion, although the last tap was made in the later month.
      expect(shownMonth(state)).toBe(first.format('YYYY-MM'));
      expect(state.rightCalendar.month!.format('YYYY-MM')).toBe(next.format('YYYY-MM'));
      // The weekend mark is optional in the patterns because the tapped days fall on different
      // weekdays from row to row; 28 September 2025, for one, is a Sunday.
      expect(classesOf(state, local(y, m, 28))).toMatch(/^(weekend )?active start-date available$/);
      expect(classesOf(state, local(y, m, 29))).toMatch(/^(weekend )?in-range available$/);
      // the next month's first days stand greyed in the last rows, with the range marks
      const vars = state.calendarVariables.left!;
      const cells = vars.calendar.flatMap((row, r) => row.map((cell, c) => [cell, vars.classes[r].cells[c]] as const));
      // Finds the classes of a day of the next month within the shown grid, or undefined when the
      // grid ends before that day.
      const text = (d: number) => cells.find(([cell]) => cell.isSame(next.date(d), 'day'))?.[1];
      expect(text(1)).toMatch(/^(weekend )?off in-range available$/);
      // the end's cell at 00:00 lies before the end's time of day, so it is in range too
      const third = text(3);
      if (third !== undefined) expect(third).toMatch(/^(weekend )?off active end-date in-range available$/);
      sent.length = 0;
      state.clickApply({});
      const event = sent.find((e) => e.name === 'datesUpdated')!.payload as DatesUpdatedEvent;
      expect([day(event.startDate), day(event.endDate)]).toEqual([day(local(y, m, 28)), day(next.date(3))]);
      expect(stamp(event.startDate)).toBe(`${day(local(y, m, 28))} 00:00:00.000`);
      // The end's time comes from the hour of the max date. The four rows all use a current time
      // of 14:57, so one expected value, 14:00, serves them all.
      expect(stamp(event.endDate)).toBe(`${day(next.date(3))} 14:00:00.000`);
    },
  );

  // One step back and two forward from July end on August, so the view has moved while both dates
  // are compared unchanged.
  it('the arrows never change the range', () => {
    const { state } = chooser();
    const range = [stamp(state.startDate), stamp(state.endDate)];
    state.clickPrev('left');
    state.clickNext('left');
    state.clickNext('left');
    expect([stamp(state.startDate), stamp(state.endDate)]).toEqual(range);
    expect(shownMonth(state)).toBe('2025-08');
  });

  // The third value is the number of months to move, zero or negative. Twelve steps back from July
  // 2025 reach the min date's month, where the previous arrow goes; at eleven steps there are
  // still months on both sides.
  it.each([
    ['the current month, mid-month: no next arrow', NOW, 0, { prev: true, next: false }],
    ['the current month on its last day: a next arrow', local(2025, 7, 31, 9, 12), 0, { prev: true, next: true }],
    ['the month a year back: no previous arrow', NOW, -12, { prev: false, next: true }],
    ['eleven months back', NOW, -11, { prev: true, next: true }],
  ])('%s', (_name, now, months, expected) => {
    const { state } = chooser(now);
    for (let i = 0; i > months; i--) state.clickPrev('left');
    expect(state.arrows('left')).toEqual(expected);
  });
});

describe('date-range picker: the month grid', () => {
  // Choosing a range from the 10th to the 12th makes the wanted month the one shown. No bounds are
  // set, so no cell is adjusted to a min date.
  const gridOf = (year: number, month: number) => {
    const { state } = picker({ startDate: local(year, month, 10), endDate: local(year, month, 12) }, NOW);
    return state.calendarVariables.left!.calendar;
  };

  // A month that begins on the first weekday gets a whole week of the month before, never an empty
  // lead: June 2025 starts on Sunday, so its grid starts on 25 May. March 2025 starts on Saturday
  // and needs six leading days, from 23 February.
  it.each([
    ['July 2025 begins on 29 June', 2025, 7, '2025-06-29'],
    ['June 2025 begins on a Sunday: the whole week before, 25 May', 2025, 6, '2025-05-25'],
    ['February 2026', 2026, 2, '2026-01-25'],
    ['March 2025 begins on a Saturday', 2025, 3, '2025-02-23'],
  ])('%s', (_name, year, month, first) => {
    expect(day(gridOf(year, month)[0][0])).toBe(first);
  });

  // This is the shortest case: 7 days of January and 28 of February fill five rows, which leaves
  // the entire sixth row to March. The grid keeps its six rows even so.
  it('February 2026 of 28 days from a Sunday fills row 1 with January and row 6 with March', () => {
    const grid = gridOf(2026, 2);
    expect(grid[0].map(day)).toEqual([
      '2026-01-25',
      '2026-01-26',
      '2026-01-27',
      '2026-01-28',
      '2026-01-29',
      '2026-01-30',
      '2026-01-31',
    ]);
    expect(grid[5].map(day)).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
    ]);
  });

  // every month of two years, so each zone meets the months of its own clock changes
  it('steps one calendar day per cell through every month, clock changes included', () => {
    for (let y = 2025; y <= 2026; y++) {
      for (let m = 1; m <= 12; m++) {
        const cells = gridOf(y, m).flat();
        const first = cells[0];
        cells.forEach((cell, i) => {
          // The expected day is found by adding to the day number, which rolls over into the next
          // month by itself. Adding 24 hours per cell instead would drift on a day of 23 or 25
          // hours.
          const expected = dayjs(new Date(first.year(), first.month(), first.date() + i));
          expect(day(cell), `${y}-${m} cell ${i}`).toBe(day(expected));
          // The hour is not compared, because a zone whose clocks go forward at midnight has no
          // 00:00 on that day.
          expect([cell.minute(), cell.second(), cell.millisecond()]).toEqual([0, 0, 0]);
        });
      }
    }
  });

  // The anchor is the start, at 07:20. On the min date's day that time would lie before the bound
  // of 10:00, so a plain comparison would refuse a day that is partly open; its cell takes the min
  // date's time instead.
  it("puts every cell at the anchor's time of day, and the min date's cell on the min date itself", () => {
    const { state } = picker(
      {
        timePicker: true,
        minDate: local(2025, 11, 3, 10, 0),
        startDate: local(2025, 11, 4, 7, 20),
        endDate: local(2025, 11, 5, 9, 0),
      },
      NOW,
    );
    const cells = state.calendarVariables.left!.calendar.flat();
    expect(stamp(cells.find((c) => c.isSame(local(2025, 11, 3), 'day')))).toBe('2025-11-03 10:00:00.000');
    const others = cells.filter((c) => !c.isSame(local(2025, 11, 3), 'day'));
    // Collecting the times in a set reduces the remaining cells to their distinct values, so a
    // single stray time would show up as a second entry.
    expect(new Set(others.map((c) => c.format('HH:mm:ss.SSS')))).toEqual(new Set(['07:20:00.000']));
  });

  // The classes are compared as one text, so their order counts as well as their presence. The two
  // day tests cover the accepted shapes: a list of names, a single name, and false for none. Month
  // 6 in the invalid-day test is July, as months count from 0 there.
  it('gives each cell its classes in their fixed order', () => {
    const now = local(2025, 7, 15, 14, 57);
    const { state } = picker(
      {
        ...chooserOptions(now),
        firstMonthDayClass: 'first-day',
        lastMonthDayClass: 'last-day',
        firstDayOfNextMonthClass: 'next-first',
        lastDayOfPreviousMonthClass: 'prev-last',
        emptyWeekRowClass: 'empty-row',
        isInvalidDate: (d) => d.date() === 9 && d.month() === 6,
        isCustomDate: (d) => (d.date() === 8 ? ['pay-day', 'busy'] : d.date() === 7 ? 'seven' : false),
      },
      now,
    );
    tap(state, local(2025, 7, 5));
    tap(state, local(2025, 7, 8));
    // Some marks combine. 8 July is also in range, since its cell at 00:00 lies before the end at
    // 14:00. 1 August carries "off" twice, once for lying outside the month and once with
    // "disabled" for lying past the max date. 15 July stays available because its cell time is
    // before 14:57.
    const cases: [string, string][] = [
      ['2025-06-29', 'weekend off available'],
      ['2025-06-30', 'off prev-last available'],
      ['2025-07-01', 'first-day available'],
      ['2025-07-05', 'weekend active start-date available'],
      ['2025-07-06', 'weekend in-range available'],
      ['2025-07-07', 'in-range seven available'],
      ['2025-07-08', 'active end-date in-range pay-day busy available'],
      ['2025-07-09', 'off disabled invalid'],
      ['2025-07-15', 'today available'],
      ['2025-07-16', 'off disabled'],
      ['2025-07-31', 'last-day off disabled'],
      ['2025-08-01', 'off next-first off disabled'],
    ];
    for (const [date, expected] of cases) {
      // The date is put in front of both texts so that a failing comparison names its day.
      expect(`${date}: ${classesOf(state, dayjs(date, 'YYYY-MM-DD'))}`).toBe(`${date}: ${expected}`);
    }
    // The grid starts on 29 June, so its sixth row runs from 3 to 9 August. It holds no day of
    // July and is the only row to get the empty-row class.
    expect(state.calendarVariables.left!.classes.map((r) => r.classList)).toEqual(['', '', '', '', '', 'empty-row']);
  });
});
