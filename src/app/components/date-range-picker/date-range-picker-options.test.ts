/*
 * Checks how single options change the picker: presets, month and year lists, the time of day,
 * selection modes, day tests and locale. Each test builds a picker from an options object and a
 * fixed current time, drives its state through taps and method calls, and then reads the state's
 * dates, its calendar variables or the list of sent events. That list keeps its order, which lets
 * tests check both what was sent and in which sequence. Dates are built as local times, so the
 * same expectations hold in whichever time zone the tables run.
 */
import { DatesUpdatedEvent } from './date-range-picker-state';
import { dayjs } from './picker-dates';
import { DEFAULT_PICKER_LOCALE } from './picker-locale';
import { DateRangePickerOptions } from './picker-options';
import { chooserOptions, classesOf, day, local, picker, shownMonth, stamp, tap } from './picker-test-fixture';

// Run once per time zone with the other picker tables (scripts/test.mjs).
const NOW = local(2025, 7, 15, 14, 57, 23, 456);
/**
 * Dayjs values are immutable, so this is a new value at 00:00 and NOW keeps its 14:57:23.456.
 */
const TODAY = NOW.startOf('day');
/**
 * The payload of the newest datesUpdated event, or undefined when none was sent. The auto-apply
 * test uses the undefined case to show that a half-chosen range is not applied.
 */
const lastApplied = (sent: { name: string; payload?: unknown }[]) =>
  sent.filter((e) => e.name === 'datesUpdated').at(-1)?.payload as DatesUpdatedEvent | undefined;

describe('date-range picker presets', () => {
  // A picker bounded from 1 June to 15 July 14:57 whose presets each bring one case: two inside
  // the bounds, one starting too early, one wholly after, one wholly before with an encoded label
  // and text dates, and one without dates. The extra options are spread last, so a ranges object
  // given there replaces this whole table instead of adding to it.
  const presets = (extra: DateRangePickerOptions = {}) =>
    picker(
      {
        minDate: local(2025, 6, 1),
        maxDate: NOW,
        ranges: {
          Today: [TODAY, NOW],
          'Last 7 days': [TODAY.subtract(6, 'day'), NOW],
          'Since May': [local(2025, 5, 1), local(2025, 6, 10)],
          'Next week': [local(2025, 7, 20), local(2025, 7, 27)],
          'Q1 &amp; &#81;2': ['01/02/2025', '03/31/2025'],
          Empty: null,
        },
        showCustomRangeLabel: true,
        alwaysShowCalendars: true,
        ...extra,
      },
      NOW,
    );

  // The preset without dates gets no entry in the list. In the encoded label, "&amp;" becomes "&"
  // and the character code 81 becomes "Q", so the decoded text is also the key under which the
  // range is stored.
  it('lists the presets in order with the custom range last, bounds applied, labels decoded', () => {
    const { state } = presets();
    expect(state.rangesArray).toEqual(['Today', 'Last 7 days', 'Since May', 'Next week', 'Q1 & Q2', 'Custom range']);
    const stored = (label: string) => state.ranges[label].map(day);
    // a start before the min date is raised to it
    expect(stored('Since May')).toEqual(['2025-06-01', '2025-06-10']);
    // wholly outside the bounds: kept as given, and not offered
    expect(stored('Next week')).toEqual(['2025-07-20', '2025-07-27']);
    // The text dates are read month first: "01/02/2025" is 2 January, not 1 February.
    expect(stored('Q1 & Q2')).toEqual(['2025-01-02', '2025-03-31']);
    // The answers follow the order of rangesArray. The two refused ones are "Next week", after the
    // max date, and "Q1 & Q2", before the min date; the custom range has no dates of its own and
    // stays open.
    expect(state.rangesArray.map((label) => state.disableRange(label))).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
    // without a time picker the range snaps to whole days
    expect([stamp(state.startDate), stamp(state.endDate)]).toEqual([
      '2025-07-15 00:00:00.000',
      '2025-07-15 23:59:59.999',
    ]);
  });

  // With a start of 10 July, 31 days reach 10 August. That is later than the max date of 15 July,
  // so it becomes the limit, and the asked end of 1 September is cut to it.
  it('holds a preset to the later of the max date and start + maxSpan, not to the span itself', () => {
    const { state } = presets({ maxSpan: { day: 31 }, ranges: { Long: [local(2025, 7, 10), local(2025, 9, 1)] } });
    expect(state.ranges['Long'].map(day)).toEqual(['2025-07-10', '2025-08-10']);
  });

  // The order of the three events matters to listeners: the preset is announced first, then the
  // label, then the dates. Six days back from 15 July is 9 July, which makes seven days with both
  // ends counted. The hours sent are those of the From and To selects, 08:30 and 17:30, not the
  // times held by the preset's own dates.
  it('a tap on a preset sets the range, sends rangeClicked and applies it', () => {
    const { state, sent, names } = presets();
    state.clickRange('Last 7 days');
    expect(names()).toEqual(['rangeClicked', 'choosedDate', 'datesUpdated']);
    expect([day(state.startDate), day(state.endDate)]).toEqual(['2025-07-09', '2025-07-15']);
    expect(state.chosenRange).toBe('Last 7 days');
    expect(state.chosenLabel).toBe('07/09/2025 - 07/15/2025');
    expect(lastApplied(sent)!.Hours).toEqual({
      start_hour: '08',
      start_minute: '30',
      end_hour: '17',
      end_minute: '30',
    });
  });

  // Without this option the same tap would give a label made of the two dates, as in the test
  // above.
  it('shows the preset label as the chosen label with showRangeLabelOnInput', () => {
    const { state, sent } = presets({ showRangeLabelOnInput: true });
    state.clickRange('Today');
    expect(sent.find((e) => e.name === 'choosedDate')!.payload).toMatchObject({ chosenLabel: 'Today' });
  });

  // One empty event list at the end covers both taps. "Next week" is disabled and changes nothing,
  // while the custom range is a choice without dates: it opens the calendar, marks itself as
  // chosen and leaves the picker open for the taps that follow.
  it('ignores a disabled preset, and the custom range only shows the calendar', () => {
    const { state, sent } = presets({ alwaysShowCalendars: false });
    expect(state.showCalInRanges).toBe(false);
    state.clickRange('Next week');
    state.clickRange('Custom range');
    expect(sent).toEqual([]);
    expect([state.isShown, state.showCalInRanges, state.chosenRange]).toEqual([true, true, 'Custom range']);
  });

  // Only rangeClicked is sent, so the dates wait for Apply. "Since May" was raised to start on 1
  // June, which is why June is shown rather than May.
  it('with keepCalendarOpeningWithRange moves the calendar to the preset instead of applying', () => {
    const { state, names } = presets({ keepCalendarOpeningWithRange: true });
    state.clickRange('Since May');
    expect(names()).toEqual(['rangeClicked']);
    expect(shownMonth(state)).toBe('2025-06');
    state.clickRange('Today');
    // the max date's month goes to the companion, the month before it is shown
    expect([shownMonth(state), state.rightCalendar.month!.format('YYYY-MM')]).toEqual(['2025-06', '2025-07']);
  });

  // The third tap falls on a complete range and therefore begins a new one; 2 to 3 July then
  // equals none of the presets, so the choice goes back to the custom range.
  it('taps that match a preset choose it; other taps the custom range', () => {
    const { state } = presets();
    tap(state, local(2025, 7, 9));
    tap(state, local(2025, 7, 15));
    expect(state.chosenRange).toBe('Last 7 days');
    tap(state, local(2025, 7, 2));
    tap(state, local(2025, 7, 3));
    expect(state.chosenRange).toBe('Custom range');
  });

  // The label is also the custom range's entry in rangesArray, so changing it has to rebuild the
  // list, with the new entry still last.
  it('a new custom-range label rebuilds the list', () => {
    const { state } = presets();
    state.updateLocale({ customRangeLabel: 'Own dates' });
    expect(state.rangesArray.at(-1)).toBe('Own dates');
  });
});

describe('date-range picker month and year drop-downs', () => {
  // Months count from 0 here, so a currentMonth of 6 is July. Without bounds the list runs from
  // 2025 - 50 = 1975 to 2025 + 5 = 2030, which is 56 years with both ends counted.
  it('lists the years of the bounds, or 50 back and 5 ahead without them', () => {
    const bounded = picker({ ...chooserOptions(NOW), showDropdowns: true }, NOW).state.calendarVariables.left!
      .dropdowns!;
    expect([bounded.minYear, bounded.maxYear, bounded.currentMonth, bounded.currentYear]).toEqual([
      2024, 2025, 6, 2025,
    ]);
    expect(bounded.inMaxYear).toBe(true);
    const open = picker({ showDropdowns: true }, NOW).state.calendarVariables.left!.dropdowns!;
    expect([open.minYear, open.maxYear, open.yearArrays.length]).toEqual([1975, 2030, 56]);
  });

  // Month values count from 0: 2 is March and 10 is November. November 2025 lies past the max
  // date, so July 2025 is shown instead. The year 2024 lands on July 2024, the month of the min
  // date.
  it.each([
    ['a month inside the bounds', 'month', 2, '2025-03'],
    ['a year that would put the month before the min date', 'year', 2024, '2024-07'],
    ['a month after the max date', 'month', 10, '2025-07'],
  ] as const)('%s', (_name, which, value, expected) => {
    const { state } = picker({ ...chooserOptions(NOW), showDropdowns: true }, NOW);
    if (which === 'month') state.monthChanged(value, 'left');
    else state.yearChanged(value, 'left');
    expect(shownMonth(state)).toBe(expected);
    // The drop-down has to follow the month really shown, not the value asked for, so the expected
    // year is cut from the expected month text.
    expect(state.calendarVariables.left!.dropdowns!.currentYear).toBe(Number(expected.slice(0, 4)));
  });

  // A change on the left carries the companion along: value 1 is February, so March follows, and
  // neither is held to the start's month. A change on the right is held to it. April 2025 and then
  // a month of 2024 both lie before the start in July 2025, so the companion ends on July and the
  // left side on June.
  it('keeps the companion at one month with linked calendars, and never before the start', () => {
    const { state } = picker(
      { showDropdowns: true, linkedCalendars: true, startDate: local(2025, 7, 3), endDate: local(2025, 7, 5) },
      NOW,
    );
    state.monthChanged(1, 'left');
    expect([shownMonth(state), state.rightCalendar.month!.format('YYYY-MM')]).toEqual(['2025-02', '2025-03']);
    state.monthChanged(3, 'right');
    // the companion cannot go before the start's month
    state.yearChanged(2024, 'right');
    expect(state.rightCalendar.month!.format('YYYY-MM')).toBe('2025-07');
    expect(shownMonth(state)).toBe('2025-06');
  });
});

describe('date-range picker time of day', () => {
  // Hour 0 is shown as 12 AM and hour 13 as 1 PM. The list offers 1 to 12 in both halves of the
  // day, so an hour's meaning depends on ampmModel.
  it.each([
    ['morning', local(2025, 7, 15, 9, 20), 9, 'AM', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['afternoon', local(2025, 7, 15, 13, 20), 1, 'PM', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['midnight', local(2025, 7, 15, 0, 20), 12, 'AM', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('12-hour clock, %s', (_name, start, hour, half, hours) => {
    const { state } = picker({ timePicker: true, startDate: start, endDate: start.add(1, 'day') }, NOW);
    const left = state.timepickerVariables.left!;
    expect([left.selectedHour, left.ampmModel, left.hours]).toEqual([hour, half, hours]);
  });

  it('disables hours, minutes and the half of the day outside the bounds', () => {
    const { state } = picker(
      {
        timePicker: true,
        timePickerIncrement: 15,
        minDate: local(2025, 7, 15, 13, 20),
        maxDate: local(2025, 7, 15, 16, 40),
        startDate: local(2025, 7, 15, 14, 0),
        endDate: local(2025, 7, 15, 16, 0),
      },
      NOW,
    );
    // The bounds 13:20 and 16:40 leave the choices 1 to 4. Hour 1 stays open because 13:30 and
    // 13:45 still fit, while 5 to 11 stand for 17:00 to 23:00, and 12 is noon, before the min
    // date.
    const left = state.timepickerVariables.left!;
    // 12-hour choices in the afternoon: 12 = 12:00, 1 = 13:00 … 4 = 16:00
    expect(left.disabledHours).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
    expect(left.minutesLabel).toEqual(['00', '15', '30', '45']);
    // noon lies before the min date's 13:20, so the morning half is refused
    expect([left.amDisabled, left.pmDisabled]).toEqual([true, false]);
    const right = state.timepickerVariables.right!;
    // the end side's lower bound is the start, 14:00 on the same day
    expect(right.disabledHours).toContain(1);
    // The result, 16:40, is not a multiple of the 15-minute step: the max date takes precedence
    // over the step.
    state.setTimepickerValue('right', 'minute', 45);
    // 16:45 lies after the max date, so the end stops on it
    expect(stamp(state.endDate)).toBe('2025-07-15 16:40:00.000');
  });

  // A calendar cell gives only the day. The first tap takes its time from the left time picker and
  // the second from the right, so a time set before the taps survives them.
  it('gives a tapped day the chosen time, 12-hour PM included, with seconds', () => {
    const { state } = picker(
      {
        timePicker: true,
        timePickerSeconds: true,
        startDate: local(2025, 7, 1, 9, 0),
        endDate: local(2025, 7, 2, 18, 30, 45),
      },
      NOW,
    );
    expect(state.timepickerVariables.right!.selectedSecond).toBe(45);
    // Changing only the half of the day keeps the chosen hour: 9 AM becomes 9 PM, which is 21:00.
    state.setTimepickerValue('left', 'ampm', 'PM');
    expect(stamp(state.startDate)).toBe('2025-07-01 21:00:00.000');
    tap(state, local(2025, 7, 8));
    tap(state, local(2025, 7, 10));
    expect([stamp(state.startDate), stamp(state.endDate)]).toEqual([
      '2025-07-08 21:00:00.000',
      '2025-07-10 18:30:45.000',
    ]);
  });

  // The two sides are not swapped as they may be for days. Moving the start from 09:00 to 15:00
  // passes the end at 11:00, so the end is raised to 15:00 and the range has no length until the
  // end is moved again.
  it('a start moved past an end on the same day takes the end with it', () => {
    const { state } = picker(
      {
        timePicker: true,
        timePicker24Hour: true,
        startDate: local(2025, 7, 3, 9, 0),
        endDate: local(2025, 7, 3, 11, 0),
      },
      NOW,
    );
    state.setTimepickerValue('left', 'hour', 15);
    expect([stamp(state.startDate), stamp(state.endDate)]).toEqual([
      '2025-07-03 15:00:00.000',
      '2025-07-03 15:00:00.000',
    ]);
  });

  // The start is moved from 10:00:30 to 10:00:00. With seconds in use that is no longer the
  // preset; without them only the minute counts, and the preset still matches.
  it('compares presets to the second with timePickerSeconds', () => {
    const at = local(2025, 7, 15, 10, 0, 30);
    // The cast keeps the value a pair of a start and an end; an array literal held in an object
    // would otherwise be inferred as a list of any length.
    const ranges = { Exact: [at, at.add(1, 'hour')] as [typeof at, typeof at] };
    const seconds = picker(
      { timePicker: true, timePickerSeconds: true, ranges, startDate: at, endDate: at.add(1, 'hour') },
      NOW,
    ).state;
    seconds.setStartDate(at.second(0));
    seconds.calculateChosenLabel();
    expect(seconds.chosenRange).toBeNull();
    const minutes = picker({ timePicker: true, ranges, startDate: at, endDate: at.add(1, 'hour') }, NOW).state;
    minutes.setStartDate(at.second(0));
    minutes.calculateChosenLabel();
    expect(minutes.chosenRange).toBe('Exact');
  });
});

describe('date-range picker modes', () => {
  // One tap completes the choice, so no end is pending afterwards. The label is the start alone in
  // the locale's format, without the dash and second date of a range.
  it('single date: a tap sets start and end to that day and labels the start', () => {
    const { state } = picker({ singleDatePicker: true, locale: { format: 'YYYY-MM-DD' } }, NOW);
    tap(state, local(2025, 7, 8));
    expect([day(state.startDate), day(state.endDate)]).toEqual(['2025-07-08', '2025-07-08']);
    expect(state.chosenLabel).toBe('2025-07-08');
  });

  // The first tap leaves the end pending, so nothing is applied yet. The second completes the
  // range and sends datesUpdated without a call to clickApply.
  it('auto apply: completing a range applies it, without the button row', () => {
    const { state, sent } = picker({ autoApply: true }, NOW);
    tap(state, local(2025, 7, 2));
    expect(lastApplied(sent)).toBeUndefined();
    tap(state, local(2025, 7, 4));
    expect([day(lastApplied(sent)!.startDate), day(lastApplied(sent)!.endDate)]).toEqual(['2025-07-02', '2025-07-04']);
  });

  // The second tap replaces the end instead of beginning a new range, because the start is fixed
  // on 5 July. A tap on 1 July cannot move the start either, so the end falls back to the start's
  // own day.
  it('lockStartDate: every tap sets the end, an earlier day ends where the range starts', () => {
    const { state } = picker({ lockStartDate: true, startDate: local(2025, 7, 5), endDate: local(2025, 7, 6) }, NOW);
    tap(state, local(2025, 7, 9));
    tap(state, local(2025, 7, 12));
    expect([day(state.startDate), day(state.endDate)]).toEqual(['2025-07-05', '2025-07-12']);
    tap(state, local(2025, 7, 1));
    expect([day(state.startDate), day(state.endDate)]).toEqual(['2025-07-05', '2025-07-05']);
  });

  // The tapped 4 July does not make a range with 9 July; it takes the start's place, and the end
  // is still to be chosen.
  it('without customRangeDirection an earlier day while the end is pending begins anew', () => {
    const { state } = picker({}, NOW);
    tap(state, local(2025, 7, 9));
    tap(state, local(2025, 7, 4));
    expect([day(state.startDate), state.endDate]).toEqual(['2025-07-04', null]);
  });

  // The limit is counted from the start and its last day is included: 8 July plus 3 days is 11
  // July, still available, and 12 July is the first one refused.
  it('dateLimit disables the days past the limit while the end is pending', () => {
    const { state } = picker({ dateLimit: 3 }, NOW);
    tap(state, local(2025, 7, 8));
    expect(classesOf(state, local(2025, 7, 11))).toContain('available');
    expect(classesOf(state, local(2025, 7, 12))).toContain('disabled');
  });

  it('linked calendars: no next arrow, and the companion never lies past the max date', () => {
    const { state } = picker({ linkedCalendars: true, maxDate: NOW }, NOW);
    expect(state.arrows('left').next).toBe(false);
    // The opening month is also the max date's month, so July goes to the companion and the left
    // side shows June.
    expect([shownMonth(state), state.rightCalendar.month!.format('YYYY-MM')]).toEqual(['2025-06', '2025-07']);
    state.clickNext('right');
    expect([shownMonth(state), state.rightCalendar.month!.format('YYYY-MM')]).toEqual(['2025-07', '2025-08']);
  });

  // What listeners get and what the state holds differ on purpose of the check: the events carry
  // null dates and an empty label, while the state goes back to a whole range of today, so the
  // calendar still has a month to show.
  it('Clear resets to today and reports no dates', () => {
    const { state, names, sent } = picker({}, NOW);
    tap(state, local(2025, 7, 2));
    // The list is emptied in place, because later events are added to this same array; only those
    // sent by Clear are then compared.
    sent.length = 0;
    state.clear();
    expect(names()).toEqual(['choosedDate', 'datesUpdated']);
    expect(sent[0].payload).toEqual({ chosenLabel: '', startDate: null, endDate: null });
    expect(sent[1].payload).toEqual({ startDate: null, endDate: null });
    expect([stamp(state.startDate), stamp(state.endDate)]).toEqual([
      '2025-07-15 00:00:00.000',
      '2025-07-15 23:59:59.999',
    ]);
  });

  // After the tap the range has a start of 2 July and no end. Closing without Apply must not leave
  // it half chosen, so both dates return to 15 July.
  it('a pending range put back on hide after show', () => {
    const { state } = picker({}, NOW);
    state.show();
    tap(state, local(2025, 7, 2));
    state.hide();
    expect([day(state.startDate), day(state.endDate)]).toEqual(['2025-07-15', '2025-07-15']);
    expect(state.isShown).toBe(false);
  });
});

describe('date-range picker day tests', () => {
  // Refuses the 10th of any month, which puts exactly one invalid day into the ranges below.
  const invalidTenth = (d: dayjs.Dayjs) => d.date() === 10;

  // The range runs from 7 to 14 July and meets its first invalid day on the 10th, so it ends on
  // the 9th. The new end carries the start's time of day, 06:00, not the time of the old end.
  it('Apply shortens the range before the first invalid day', () => {
    const { state, sent } = picker(
      {
        timePicker: true,
        isInvalidDate: invalidTenth,
        startDate: local(2025, 7, 7, 6, 0),
        endDate: local(2025, 7, 14),
      },
      NOW,
    );
    state.clickApply({});
    expect(stamp(lastApplied(sent)!.endDate)).toBe('2025-07-09 06:00:00.000');
  });

  // The first invalid day is the start itself. The day before it becomes the end, so in this event
  // the end lies before the start.
  it('passes on a range that starts on an invalid day as it comes out, its end the day before', () => {
    const { state, sent } = picker(
      { isInvalidDate: invalidTenth, startDate: local(2025, 7, 10), endDate: local(2025, 7, 12) },
      NOW,
    );
    state.clickApply({});
    const event = lastApplied(sent)!;
    expect([day(event.startDate), day(event.endDate)]).toEqual(['2025-07-10', '2025-07-09']);
  });

  // The number 7 is dropped and the text "x" is kept, so one bad entry does not discard the rest.
  // The cast is needed to hand over a list that the option's type does not allow.
  it('ignores a custom class test that gives something other than class names', () => {
    const { state } = picker(
      { isCustomDate: (d) => (d.date() === 3 ? ([7, 'x'] as unknown as string[]) : false) },
      NOW,
    );
    expect(classesOf(state, local(2025, 7, 3))).toBe('x available');
  });
});

describe('date-range picker locale', () => {
  // Setting firstDay to 1 moves "Su" to the end of the heading and shifts the grid with it: 1 July
  // 2025 is a Tuesday, so the first cell is Monday 30 June.
  it('takes English names whatever the first day, rotating the weekday heading', () => {
    expect(DEFAULT_PICKER_LOCALE.daysOfWeek).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    expect(DEFAULT_PICKER_LOCALE.monthNames[0]).toBe('Jan');
    const { state } = picker(
      { locale: { firstDay: 1 }, startDate: local(2025, 7, 10), endDate: local(2025, 7, 11) },
      NOW,
    );
    expect(state.locale.daysOfWeek).toEqual(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
    expect(day(state.calendarVariables.left!.calendar[0][0])).toBe('2025-06-30');
    // September 2025 begins on a Monday: the whole week before
    state.clickNext('left');
    state.clickNext('left');
    expect(day(state.calendarVariables.left!.calendar[0][0])).toBe('2025-08-25');
  });

  // No format is given in either picker. With a time picker the default label switches to a month
  // name and a 12-hour time. Its label is already there once the picker is built, while the plain
  // one is refreshed by an explicit updateElement.
  it('formats the chosen label with the localized formats by default', () => {
    const plain = picker({ startDate: local(2025, 7, 2), endDate: local(2025, 7, 3) }, NOW).state;
    plain.updateElement();
    expect(plain.chosenLabel).toBe('07/02/2025 - 07/03/2025');
    const timed = picker(
      { timePicker: true, startDate: local(2025, 7, 2, 9, 5), endDate: local(2025, 7, 3, 18, 0) },
      NOW,
    ).state;
    expect(timed.chosenLabel).toBe('Jul 2, 2025 9:05 AM - Jul 3, 2025 6:00 PM');
  });
});
