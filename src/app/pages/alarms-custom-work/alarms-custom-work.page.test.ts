import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { DayTime } from '../../models/day-time';
import { defaultDayTime } from '../../services/alarms/day-time-codec';
import { AlarmsCustomWorkPage, CustomHoursResult } from './alarms-custom-work.page';
import { AlarmsCustomWorkPageModule } from './alarms-custom-work.module';

function open(device: DayTime, eventId?: unknown) {
  const dismissed: unknown[] = [];
  // `getTop` answers with an object, so `save` takes the modal path unless a test overrides it;
  // `dismiss` records each result in order.
  const modal = { getTop: vi.fn(async () => ({})), dismiss: vi.fn(async (data: unknown) => void dismissed.push(data)) };
  const nav = { back: vi.fn(async () => undefined) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [AlarmsCustomWorkPageModule],
    providers: [{ provide: ModalController, useValue: modal }, { provide: NavController, useValue: nav }, provideTranslateService()],
  });
  const fixture = TestBed.createComponent(AlarmsCustomWorkPage);
  // Both inputs must be set before the first change detection, which runs `ngOnInit` and copies
  // the record.
  fixture.componentRef.setInput('device', device);
  fixture.componentRef.setInput('eventId', eventId);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const q = (id: string) => host.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const click = (id: string) => {
    q(id)!.click();
    fixture.detectChanges();
  };
  const moveKnobs = (day: string, lower: number, upper: number) => {
    // Imitates the range control's event: `changeTime` reads the two slot indexes from
    // `detail.value`.
    q(`custom-day-range-${day}`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: { lower, upper } } }));
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, host, q, click, moveKnobs, dismissed, modal, nav };
}

describe('custom working hours page', () => {
  it('shows seven day cards, Monday first, with a range only for the days that are on', () => {
    const t = open({ ...defaultDayTime(), wed: true, wed_from: '06:00', wed_to: '18:30' });
    const cards = [...t.host.querySelectorAll('ion-card')].map((c) => c.getAttribute('data-testid'));
    expect(cards).toEqual(['custom-day-mon', 'custom-day-tue', 'custom-day-wed', 'custom-day-thu', 'custom-day-fri', 'custom-day-sat', 'custom-day-sun']);
    expect(t.host.querySelectorAll('ion-range')).toHaveLength(1);
    expect(t.q('custom-day-from-wed')!.textContent).toBe('06:00');
    expect(t.q('custom-day-to-wed')!.textContent).toBe('18:30');
    // Slots are quarter hours counted from midnight: 06:00 is 6 × 4 = 24, and 18:30 is 18 × 4 + 2
    // = 74.
    expect(t.page.models.wed).toEqual({ lower: 24, upper: 74 });
    const range = t.q('custom-day-range-wed') as HTMLElement & Record<string, unknown>;
    // Slot 95 is 23:45, the last quarter hour of the day.
    expect([range['min'], range['max'], range['step'], range['dualKnobs'], range['pin'], range['snaps']]).toEqual([0, 95, 1, true, false, false]);
  });

  it('a moved knob writes both labels of its day, and Save returns them', async () => {
    const given = { ...defaultDayTime(), mon: true };
    const t = open(given);
    // Slot 32 is 32 / 4 = 08:00 and slot 68 is 17:00.
    t.moveKnobs('mon', 32, 68);
    expect(t.q('custom-day-from-mon')!.textContent).toBe('08:00');
    expect(t.q('custom-day-to-mon')!.textContent).toBe('17:00');
    t.click('custom-hours-save');
    await t.fixture.whenStable();
    const result = t.dismissed[0] as CustomHoursResult;
    // The flags start with Sunday, unlike the cards, so Monday is the second one.
    expect(result.weekDays).toBe('false;true;false;false;false;false;false');
    expect(result.dayTimes).toMatchObject({ dt: true, mon: true, mon_from: '08:00', mon_to: '17:00', tue_from: '00:00', tue_to: '23:45' });
  });

  it('a system back returns nothing and leaves the given record as it was', () => {
    const given = { ...defaultDayTime(), fri: true, fri_from: '09:00' };
    const before = structuredClone(given);
    // The edits below go to the page's own copy. That copy has `dt` set to true on opening, so a
    // `dt` still false on the given record shows that the two are separate.
    const t = open(given, 7);
    t.click('custom-day-toggle-mon');
    t.moveKnobs('fri', 4, 8);
    t.click('custom-day-toggle-sun');
    expect(t.q('custom-day-from-fri')!.textContent).toBe('01:00');
    // The modal closes from outside: the page sends nothing of its own.
    t.fixture.destroy();
    expect(t.modal.dismiss).not.toHaveBeenCalled();
    expect(given).toEqual(before);
    expect(given.dt).toBe(false);
  });

  it('Monday to Friday switched on, knobs untouched: the week text and the record with custom hours in force', async () => {
    const t = open(defaultDayTime());
    for (const d of ['mon', 'tue', 'wed', 'thu', 'fri']) t.click(`custom-day-toggle-${d}`);
    expect(t.q('custom-day-toggle-mon')!.getAttribute('aria-checked')).toBe('true');
    await t.page.save();
    const result = t.dismissed[0] as CustomHoursResult;
    expect(result.weekDays).toBe('false;true;true;true;true;true;false');
    // Switching a day on changes only its flag; the default labels stay as they were.
    expect(result.dayTimes).toEqual({ ...defaultDayTime(), dt: true, mon: true, tue: true, wed: true, thu: true, fri: true });
  });

  it('the back arrow returns what Save returns; a saved rule gets its hours as text', async () => {
    // The id 12 marks a saved rule, for which the hours come back as JSON text instead of a
    // record.
    const t = open({ ...defaultDayTime(), sat: true, sat_from: '10:00', sat_to: '10:00' }, 12);
    t.click('custom-hours-back');
    await t.fixture.whenStable();
    // Saving again does not alter the working copy, so the second dismissal carries an equal
    // result.
    await t.page.save();
    expect(t.dismissed).toHaveLength(2);
    expect(t.dismissed[0]).toEqual(t.dismissed[1]);
    const result = t.dismissed[0] as CustomHoursResult;
    expect(typeof result.dayTimes).toBe('string');
    expect(JSON.parse(result.dayTimes as string)).toMatchObject({ dt: true, sat: true, sat_from: '10:00', sat_to: '10:00' });
    // The order of the keys in the text is checked too, as comparing the parsed objects would miss
    // it.
    expect(Object.keys(JSON.parse(result.dayTimes as string))).toEqual(Object.keys(defaultDayTime()));
  });

  it('knobs of a day that is off start at its stored labels; an off-grid label stands on the nearest slot and keeps its text', async () => {
    const t = open({ ...defaultDayTime(), tue_from: '08:10', tue_to: '16:52', thu_from: '07:00', thu_to: '19:00' });
    expect(t.page.models.thu).toEqual({ lower: 28, upper: 76 });
    // 08:10 lies at 32.67 slots and goes to 33; 16:52 lies at 67.47 and goes to 67.
    expect(t.page.models.tue).toEqual({ lower: 33, upper: 67 });
    t.click('custom-day-toggle-tue');
    expect(t.q('custom-day-from-tue')!.textContent).toBe('08:10');
    await t.page.save();
    expect((t.dismissed[0] as CustomHoursResult).dayTimes).toMatchObject({ tue_from: '08:10', tue_to: '16:52', thu_from: '07:00', thu: false });
    // Only the upper knob changes place, yet both labels are rewritten from their slots, so the
    // off-grid 08:10 becomes 08:15.
    t.moveKnobs('tue', 33, 60);
    expect(t.q('custom-day-from-tue')!.textContent).toBe('08:15');
    expect(t.q('custom-day-to-tue')!.textContent).toBe('15:00');
  });

  it('opened as a page it goes back instead of dismissing', async () => {
    const t = open(defaultDayTime());
    // With no modal on top, `save` has nobody to hand the result to and navigates back.
    t.modal.getTop.mockResolvedValueOnce(undefined as never);
    await t.page.save();
    expect(t.modal.dismiss).not.toHaveBeenCalled();
    expect(t.nav.back).toHaveBeenCalled();
  });
});
