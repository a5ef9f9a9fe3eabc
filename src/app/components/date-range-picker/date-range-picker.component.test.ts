/*
 * Mounts the real picker module in a test bed and drives it through its DOM, then checks the drawn
 * classes, the `datesUpdated` payloads and the messages on the broadcaster bus. `mount` does the
 * shared set-up and gives each test its own component and recording arrays. A click changes the
 * picker's state at once, but the drawing follows only after `fixture.detectChanges()`, so the
 * tests call it before they read changed marks. Tests built on `chooser` start from today's date
 * and must hold whichever day they run; those that name dates use July 2025.
 */
import { TestBed } from '@angular/core/testing';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DatesUpdatedEvent } from './date-range-picker-state';
import { DateRangePickerComponent } from './date-range-picker.component';
import { DateRangePickerModule } from './date-range-picker.module';
import { chooserOptions, day } from './picker-test-fixture';
import { dayjs } from './picker-dates';

/**
 * Inputs are set before the first `detectChanges`, because that call runs `ngOnInit`, where the
 * picker reads its options; apart from `locale` and `ranges`, a later value would have no effect.
 * Both subscriptions are in place by then too, so an event sent during start-up would be recorded.
 */
function mount(inputs: Record<string, unknown>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [DateRangePickerModule] });
  const bus = TestBed.inject(BroadcasterService);
  const sent: BroadcastMessage[] = [];
  bus.broadcaster.subscribe((m) => sent.push(m));
  const fixture = TestBed.createComponent(DateRangePickerComponent);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  const applied: DatesUpdatedEvent[] = [];
  fixture.componentInstance.datesUpdated.subscribe((e) => applied.push(e));
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // `q` searches the host at each call, so it also finds elements that a redraw has replaced.
  return { fixture, host, sent, applied, q: (css: string) => host.querySelector(css) as HTMLElement | null };
}

describe('DateRangePickerComponent', () => {
  const chooser = () => mount({ ...chooserOptions(dayjs()) });

  it("under the chooser's options draws the month, the four selects and Cancel then Okay, nothing more", () => {
    const { host, q } = chooser();
    expect(q('.ranges')).toBeNull();
    expect(host.querySelectorAll('select, .week').length).toBe(0);
    expect(q('[data-testid="picker-clear"]')).toBeNull();
    expect(host.querySelectorAll('tbody tr').length).toBe(6);
    // Six rows of seven days, whatever the month: the rest is filled up from the neighbouring
    // months.
    expect(host.querySelectorAll('tbody td').length).toBe(42);
    expect(host.querySelectorAll('ion-select').length).toBe(4);
    expect([...host.querySelectorAll('.buttons ion-button')].map((b) => b.textContent!.trim())).toEqual([
      'Cancel',
      'Okay',
    ]);
    expect([...q('.picker-root')!.classList].sort()).toEqual(['double', 'inline', 'ltr', 'picker-root', 'shown']);
  });

  it('a From hour change reaches the applied hours and no day mark; Okay sends the range', () => {
    const { fixture, host, q, applied } = chooser();
    const marks = () => [...host.querySelectorAll('tbody td')].map((td) => td.className);
    const before = marks();
    q('[data-testid="picker-from-hour"]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '09' } }));
    fixture.detectChanges();
    expect(marks()).toEqual(before);
    q('[data-testid="picker-apply"]')!.click();
    expect(applied).toHaveLength(1);
    expect(applied[0].Hours).toEqual({ start_hour: '09', start_minute: '30', end_hour: '17', end_minute: '30' });
    expect(day(applied[0].startDate)).toBe(dayjs().format('YYYY-MM-DD'));
  });

  it('Cancel sends no event and then the close message on the bus', () => {
    const { fixture, host, q, sent, applied } = chooser();
    // The optional call lets the test run on a day when today is the only day open to a tap;
    // otherwise an unapplied choice is pending when Cancel comes.
    (host.querySelector('td.available:not(.today)') as HTMLElement | null)?.click();
    fixture.detectChanges();
    q('[data-testid="picker-cancel"]')!.click();
    expect(applied).toEqual([]);
    expect(sent.map((m) => m.type)).toEqual([BroadcastTypes.DATEPICKER_CLOSE]);
  });

  it('shows Cancel as a flat text button beside the raised primary Okay', () => {
    const { q } = chooser();
    const cancel = q('[data-testid="picker-cancel"]')!;
    const apply = q('[data-testid="picker-apply"]')!;
    expect([cancel.getAttribute('fill'), cancel.getAttribute('color')]).toEqual(['clear', null]);
    expect(apply.getAttribute('fill')).not.toBe('outline');
  });

  it('keeps its taps from the embedding page', () => {
    const { host } = chooser();
    const outside = vi.fn();
    const parent = document.createElement('div');
    // The listener sits on a parent of the picker's host, so the click has to be stopped at the
    // host or below it.
    parent.appendChild(host);
    parent.addEventListener('click', outside);
    (host.querySelector('td') as HTMLElement).click();
    (host.querySelector('th') as HTMLElement).click();
    expect(outside).not.toHaveBeenCalled();
  });

  it('marks the completed range after Okay with the end pending, and today after Clear', () => {
    const { fixture, host, q } = mount({ showClearButton: true, startDate: '07/10/2025', endDate: '07/12/2025' });
    const cell = (date: string) => host.querySelector(`td[data-date="${date}"]`) as HTMLElement;
    // The tap on 8 July replaces 10 to 12 July with a new start and no end; Okay then ends the
    // range on that same day.
    cell('2025-07-08').click();
    fixture.detectChanges();
    q('[data-testid="picker-apply"]')!.click();
    fixture.detectChanges();
    expect(cell('2025-07-08').className).toContain('end-date');
    q('[data-testid="picker-clear"]')!.click();
    fixture.detectChanges();
    const today = dayjs().format('YYYY-MM-DD');
    // Clear must also bring the view back from July 2025 to the current month, or today's cell
    // would not be found.
    expect(host.querySelector(`td[data-date="${today}"]`)!.className).toContain('start-date');
  });

  it('lays out right to left with direction "rtl"', () => {
    const { q } = mount({ locale: { direction: 'rtl' } });
    expect(q('.picker-root')!.getAttribute('dir')).toBe('rtl');
    expect(q('.picker-root')!.classList).toContain('rtl');
  });

  it('draws a week-number column and the drop-downs when asked', () => {
    const { host, q } = mount({
      showWeekNumbers: true,
      showDropdowns: true,
      startDate: '07/10/2025',
      endDate: '07/12/2025',
    });
    expect(q('th.week')!.textContent!.trim()).toBe('W');
    // the locale's (Sunday-first) week of 29 June 2025
    expect(q('td.week')!.textContent!.trim()).toBe('27');
    expect(host.querySelectorAll('select.monthselect option').length).toBe(12);
    expect((q('select.yearselect') as HTMLSelectElement).value).toBe('2025');
  });
});
