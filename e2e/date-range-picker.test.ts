/*
 * Exercises the date-range picker on its own demo page, with clock and time zone fixed so that
 * dates and expected strings can be written out in full. openPicker starts the app, moves inside
 * it to the demo page and records the page's errors. Tests then tap days, choose hours in popovers
 * and read the result from the classes of the day cells and from the text the demo page prints
 * when a range is reported. The harness is shared without a reset, so tests open pages of their
 * own and close their context at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { monthDrawn, settledBox } from './support/wait';

// The phone's clock and zone are fixed so that the calendar shows the same month every run.
const ZONE = 'Europe/Prague';
/**
 * 14:57 on 15 July in the zone above. That makes the 15th today and the 16th a future day, and
 * 14:57 is the end time reported when the opening range is accepted unchanged.
 */
const NOW = new Date('2025-07-15T14:57:23+02:00');

/** The picker alone on its demo page, opened as the trip-history chooser opens it. */
async function openPicker(
  h: Harness,
  query = '',
  options: { viewport?: { width: number; height: number }; dark?: boolean } = {},
): Promise<Page> {
  const page = await h.newPage({ viewport: options.viewport ?? PHONE, timezoneId: ZONE });
  // Filled by the two listeners below, which are attached before the first navigation so that
  // errors from the app's start are kept too. Of a console error only the first line is stored.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text().split('\n')[0]);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  pageErrors.set(page, errors);
  // Set before the app loads, so its first look at the date already gives the fixed time. Timers
  // keep running under setFixedTime, so waits and animations still finish.
  await page.clock.setFixedTime(NOW);
  await page.goto(h.appUrl);
  // once the app has chosen its first page, move inside it (a reload would start it over)
  await page.waitForURL(/\/app\/(onboard|login2|login)$/, { timeout: 30_000 });
  // Joins the dark flag with the right sign: an empty query gives "?dark=1", and "?options=all"
  // becomes "?options=all&dark=1".
  const path = `/app/date-range-picker-harness${query}${options.dark ? `${query ? '&' : '?'}dark=1` : ''}`;
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the router look at the new path.
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await picker(page).waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/**
 * Lets a test look up the errors of its page without openPicker returning them, and does not keep
 * closed pages in memory. It is declared below openPicker, which works because openPicker first
 * runs when the tests do.
 */
const pageErrors = new WeakMap<Page, string[]>();

const picker = (page: Page): Locator => page.locator('app-date-range-picker');
/**
 * Kept as a locator beside the plain text of title, because monthDrawn takes the locator itself.
 */
const titleOf = (page: Page) => picker(page).getByTestId('picker-title');
const title = (page: Page) => titleOf(page).innerText();
const cell = (page: Page, date: string) => picker(page).locator(`td[data-date="${date}"]`);
/**
 * Splits the attribute into single names, so a check for "off" or "active" matches a whole class
 * and not a part of another one.
 */
const classesOf = async (page: Page, date: string) =>
  (await cell(page, date).first().getAttribute('class'))!.split(' ');
/**
 * Belongs to the page around the picker, so it can still be read after the picker has closed.
 */
const applied = (page: Page) => page.getByTestId('picker-applied');

/** Opens one of the four From/To selects and picks a value in its popover. */
async function choose(page: Page, select: string, value: string): Promise<void> {
  await picker(page).getByTestId(select).click();
  const popover = page.locator('ion-popover');
  // The pattern is anchored at both ends, so the value has to be the option's whole text, with its
  // leading zero, as in "09".
  await popover.locator('ion-radio', { hasText: new RegExp(`^${value}$`) }).click();
  // Waits for the popover to leave, so that it cannot catch the next tap.
  await popover.waitFor({ state: 'detached' });
}

describe('date-range picker', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('opens on today, marked as start and end, with From 08:30, To 17:30, Cancel and Okay', async () => {
    const page = await openPicker(h);
    await expect.poll(() => title(page)).toMatch(/^Jul\s+2025$/);
    await expect.poll(() => classesOf(page, '2025-07-15')).toEqual(expect.arrayContaining(['today', 'start-date', 'end-date']));
    // The 16th is tomorrow on the fixed clock, so it has to be greyed out and refused.
    await expect.poll(() => classesOf(page, '2025-07-16')).toEqual(expect.arrayContaining(['off', 'disabled']));
    // the current month offers no next arrow; its place stays an empty heading cell
    await expect.poll(() => picker(page).getByTestId('picker-next').count()).toBe(0);
    await expect.poll(() => picker(page).getByTestId('picker-prev').count()).toBe(1);
    const values = () =>
      picker(page)
        .locator('ion-select')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement & { value?: unknown }).value));
    // Hours and minutes are two-digit strings, so "08" would not equal the number 8.
    await expect.poll(values).toEqual(['08', '30', '17', '30']);
    await expect.poll(() => picker(page).getByTestId('picker-buttons').innerText()).toMatch(/Cancel\s+Okay/i);
    // Presets, drop-downs and week numbers belong to the other options and must be absent here.
    // The test with options=all expects them.
    await expect.poll(() => picker(page).getByTestId('picker-ranges').count()).toBe(0);
    await expect.poll(() => picker(page).locator('select, .week').count()).toBe(0);
    await page.context().close();
  });

  it('picks the 28th, moves on a month, picks the 3rd, sets From 09 and reports that range on Okay', async () => {
    const page = await openPicker(h);
    // each tap once the month before it is drawn
    await picker(page).getByTestId('picker-prev').click();
    // Checks both the title and a day of the new month before the next tap, which might otherwise
    // land on the month being replaced.
    await monthDrawn(titleOf(page), /^Jun\s+2025$/, cell(page, '2025-06-15'));
    await picker(page).getByTestId('picker-prev').click();
    await monthDrawn(titleOf(page), /^May\s+2025$/, cell(page, '2025-05-28'));
    // The first tap sets the start. It has to outlive the move to June, where the second tap sets
    // the end.
    await cell(page, '2025-05-28').click();
    await picker(page).getByTestId('picker-next').click();
    await monthDrawn(titleOf(page), /^Jun\s+2025$/, cell(page, '2025-06-03'));
    // a tap on the day's number counts as a tap on its cell
    await cell(page, '2025-06-03').locator('span').click({ force: true });

    // the first month again, the range running on into the greyed days of June
    await expect.poll(() => title(page)).toMatch(/^May\s+2025$/);
    await expect.poll(() => classesOf(page, '2025-05-28')).toEqual(expect.arrayContaining(['active', 'start-date']));
    // A day between the two ends carries the range mark.
    await expect.poll(() => classesOf(page, '2025-05-30')).toContain('in-range');
    // In May's calendar 3 June is one of the trailing days, so it is greyed and the end of the
    // range at once.
    await expect.poll(() => classesOf(page, '2025-06-03')).toEqual(expect.arrayContaining(['off', 'end-date']));

    // Keeps the classes of all cells before the hour is changed. Choosing an hour must not move or
    // clear any mark on the calendar.
    const marks = await picker(page)
      .locator('td')
      .evaluateAll((tds) => tds.map((td) => td.className));
    await choose(page, 'picker-from-hour', '09');
    await expect.poll(() => picker(page)
        .locator('td')
        .evaluateAll((tds) => tds.map((td) => td.className))).toEqual(marks);

    await picker(page).getByTestId('picker-apply').click();
    // The text holds start, end and hours. The chosen 09 shows up only in the hours, and the start
    // of the range stays at 00:00.
    await expect.poll(() => applied(page).innerText()).toBe('2025-05-28 00:00 | 2025-06-03 14:00 | 09:30 17:30');
    // Covers the whole visit, from the app's start to the Okay tap.
    expect(pageErrors.get(page)).toEqual([]);
    await page.context().close();
  });

  it('Cancel puts back the range it opened with and closes; the next opening starts afresh', async () => {
    // With keep=1 the picker stays on the page after Cancel, so the range it went back to can be
    // inspected.
    const page = await openPicker(h, '?keep=1');
    await cell(page, '2025-07-02').click();
    await cell(page, '2025-07-09').click();
    await choose(page, 'picker-to-hour', '20');
    await expect.poll(() => classesOf(page, '2025-07-05')).toContain('in-range');
    await picker(page).getByTestId('picker-cancel').click();
    await expect.poll(() => page.getByTestId('picker-closed').innerText()).toBe('1');
    await expect.poll(() => classesOf(page, '2025-07-15')).toEqual(expect.arrayContaining(['start-date', 'end-date']));
    // Restoring the 15th is not enough: no cell may keep a range mark, and no other day may still
    // be a start.
    await expect.poll(() => picker(page).locator('td.in-range, td.start-date:not([data-date="2025-07-15"])').count()).toBe(0);
    // Cancel must report nothing, so the text stays as empty as it was on opening.
    await expect.poll(() => applied(page).innerText()).toBe('');
    await page.context().close();

    // as the chooser does: the close message ends the picker, and the next one is new
    const chooser = await openPicker(h);
    // Only one day is tapped, so Cancel comes in the middle of choosing a range.
    await cell(chooser, '2025-07-02').click();
    await choose(chooser, 'picker-from-hour', '11');
    await picker(chooser).getByTestId('picker-cancel').click();
    await picker(chooser).waitFor({ state: 'detached' });
    await chooser.getByTestId('picker-open').click();
    await picker(chooser).waitFor({ state: 'visible' });
    await expect.poll(() => classesOf(chooser, '2025-07-02')).not.toContain('start-date');
    await picker(chooser).getByTestId('picker-apply').click();
    // Okay without any choice reports today from 00:00 to the fixed 14:57. The hours are back at
    // 08:30, so the 11 chosen before Cancel has not leaked into the new picker.
    await expect.poll(() => applied(chooser).innerText()).toBe('2025-07-15 00:00 | 2025-07-15 14:57 | 08:30 17:30');
    await chooser.context().close();
  });

  it('ignores a tap on a struck-through day', async () => {
    const page = await openPicker(h);
    // The 20th lies after the fixed today. Forcing the click skips Playwright's own checks, so the
    // tap is sent and the picker has to refuse it.
    await cell(page, '2025-07-20').click({ force: true });
    await expect.poll(() => classesOf(page, '2025-07-20')).not.toContain('start-date');
    // The opening range must still be in place, so the tap has neither moved nor cleared it.
    await expect.poll(() => classesOf(page, '2025-07-15')).toEqual(expect.arrayContaining(['start-date', 'end-date']));
    await expect.poll(() => picker(page)
        .locator('td.disabled')
        .first()
        .evaluate((td) => getComputedStyle(td).cursor)).toBe('not-allowed');
    await page.context().close();
  });

  it('with the other options: presets, drop-downs, week numbers and Clear', async () => {
    const page = await openPicker(h, '?options=all');
    const ranges = picker(page).getByTestId('picker-ranges');
    await expect.poll(() => ranges.locator('button').allInnerTexts()).toEqual([
      'Today',
      'Yesterday',
      'Last 7 days',
      'This month',
      'Custom range',
    ]);
    await expect.poll(() => picker(page).locator('th.week').innerText()).toBe('W');
    await expect.poll(() => picker(page).locator('td.week').first().innerText()).toBe('26');
    // the day the day test refuses is struck through
    await expect.poll(() => classesOf(page, '2025-07-12')).toEqual(expect.arrayContaining(['disabled', 'invalid']));

    await ranges.getByText('Yesterday').click();
    // The preset is reported at once, without Okay, and covers the full day from 00:00 to 23:59.
    await expect.poll(() => applied(page).innerText()).toBe('2025-07-14 00:00 | 2025-07-14 23:59 | 08:30 17:30');
    await expect.poll(() => ranges.locator('button.active').innerText()).toBe('Yesterday');

    // Month values count from 0, so "3" is April.
    await picker(page).locator('select.monthselect').selectOption('3');
    await expect.poll(() => title(page)).toMatch(/Apr[\s\S]*2025/);
    await picker(page).locator('select.yearselect').selectOption('2024');
    // April 2024 lies before the min date's month: the month moves to July 2024
    await expect.poll(() => title(page)).toMatch(/Jul[\s\S]*2024/);

    // Clear reports too, but with no start, no end and no hours, unlike Cancel, which reports
    // nothing.
    await picker(page).getByTestId('picker-clear').click();
    await expect.poll(() => applied(page).innerText()).toBe('none | none | none');
    await page.context().close();
  });

  // The last column is the query for the demo page, so two of the six runs show the picker with
  // its other options.
  it.each([
    ['phone-light', PHONE, false, ''],
    ['phone-dark', PHONE, true, ''],
    ['tablet-light', TABLET, false, ''],
    ['tablet-dark', TABLET, true, ''],
    ['phone-all-options', PHONE, false, '?options=all'],
    ['tablet-all-options-dark', TABLET, true, '?options=all'],
  ])('looks finished: %s', async (name, viewport, dark, query) => {
    const page = await openPicker(h, query, { viewport, dark });
    // Confirms that the theme asked for in the address has taken effect before the picture is
    // taken.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(dark);
    await cell(page, '2025-07-03').click();
    await cell(page, '2025-07-09').click();
    // The second tap must have been taken as the end, so the picture shows a finished range.
    await expect.poll(() => classesOf(page, '2025-07-09')).toEqual(expect.arrayContaining(['end-date']));
    await h.screenshot(page, `date-range-picker-${name}`);
    await page.context().close();
  });

  it('lists the From hours in a popover, light and dark', async () => {
    // A new page is opened for each theme, as the theme is part of the address it opens with.
    for (const dark of [false, true]) {
      const page = await openPicker(h, '', { dark });
      await picker(page).getByTestId('picker-from-hour').click();
      const popover = page.locator('ion-popover');
      await popover.locator('ion-radio', { hasText: /^08$/ }).waitFor({ state: 'visible' });
      // One entry for each hour of the day, so the list follows the 24-hour clock.
      await expect.poll(() => popover.locator('ion-radio').count()).toBe(24);
      await settledBox(popover.locator('ion-radio', { hasText: /^08$/ }));
      await h.screenshot(page, `date-range-picker-hours-${dark ? 'dark' : 'light'}`);
      await page.context().close();
    }
  });
});
