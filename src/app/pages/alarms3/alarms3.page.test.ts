/*
 * Tests the rule editor through its class, created with an empty template. A rule goes in through
 * the query; what comes out is read from the page's fields, from the form state in AlarmsService
 * and from the calls made to the stubbed API and navigation. AlarmsService is the real one, so
 * loading and saving run through both classes together. Timing is covered by holding back the
 * zones and, for the slider, by a short real wait.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AlarmRule } from '../../models/alarm-rule';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { saveButtonColor } from '../../services/alarms/editor-form';
import { KeyboardAdapter } from '../../services/platform/keyboard.adapter';
import { SoundAdapter } from '../../services/platform/sound.adapter';
import { AlarmsService } from '../../services/alarms.service';
import { Alarms3Page } from './alarms3.page';

/**
 * Only the 50 flag is on. The tests compare this as text, so its spacing and key order matter.
 */
const MS50 = '{"ms20":false,"ms30":false,"ms40":false,"ms50":true,"ms60":false,"ms70":false}';

/**
 * A complete stored moving rule, from which each test overrides just the fields it is about. The
 * eventId is what a new rule lacks.
 */
function saved(rule: Partial<AlarmRule>): AlarmRule {
  return {
    eventId: 7,
    name: 'Rule',
    type: 'moving',
    imei: '358000000000011',
    active: 'true',
    weekDays: 'true;true;true;true;true;true;true',
    checkedValue: '',
    dayTime: '{"dt":false}',
    zoneTrigger: 'off',
    zones: '',
    routeTrigger: 'off',
    routes: '',
    notifySystem: 'true,true,false,',
    ...rule,
  };
}

/**
 * What a test gets from open: the page, the AlarmsService instance it shares, and the stubs with
 * their recorded calls.
 */
interface Opened {
  page: Alarms3Page;
  alarms: AlarmsService;
  api: Record<string, ReturnType<typeof vi.fn>>;
  nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  played: string[];
  /** Lets the held-back zones answer. */
  answerZones: () => void;
}

/**
 * Puts the rule into the query and creates the page. An object is serialised first, while a string
 * goes in as it stands, which is how a test can supply broken JSON.
 */
function open(rule: AlarmRule | string, unit = 'km', options: { holdZones?: boolean } = {}): Opened {
  // Does nothing until a held-back getZones call puts the real resolver in its place.
  let answerZones = () => undefined as void;
  const api = {
    getZones: vi.fn(() =>
      options.holdZones ? new Promise((resolve) => (answerZones = () => resolve([{ zoneId: 12, zoneName: 'Depot' }]))) : Promise.resolve([{ zoneId: 12, zoneName: 'Depot' }]),
    ),
    getRoutes: vi.fn(async () => [{ routeId: 3, routeName: 'Round' }]),
    eventEdit: vi.fn(async () => ({ success: true })),
    eventCreate: vi.fn(async () => ({ eventId: 99 })),
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const played: string[] = [];
  // The unit has a separate text for speed: a user with 'mi' gets 'mph' for speed and 'mi' for any
  // other kind.
  const speedText: Record<string, string> = { km: 'kph', mi: 'mph', nm: 'kn' };
  // Some tests open two pages, and a TestBed already in use cannot be configured again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    declarations: [Alarms3Page],
    providers: [
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({ event: typeof rule === 'string' ? rule : JSON.stringify(rule), imei: '358000000000011' }) } },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => ({ present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) })) } },
      { provide: AnalyticsService, useValue: { trackPageView: vi.fn(), trackEvent: vi.fn() } },
      { provide: ApiService, useValue: api },
      { provide: ExtraService, useValue: { darkTheme: false, openModalPage: vi.fn(), ToastMessage: vi.fn(async () => undefined) } },
      { provide: UserService, useValue: { getUserUnits: (kind: string) => (kind === 'speed' ? speedText[unit] : unit) } },
      { provide: KeyboardAdapter, useValue: { show$: new Subject<number>() } },
      {
        provide: SoundAdapter,
        useValue: { isLoaded: () => false, preload: vi.fn(async () => undefined), play: vi.fn(async ({ assetId }: { assetId: string }) => void played.push(assetId)) },
      },
    ],
  });
  // Must come before createComponent. With the template empty, none of the editor's child
  // components or their modules have to be declared.
  TestBed.overrideComponent(Alarms3Page, { set: { template: '', styleUrls: [] } });
  // No detectChanges follows, so the values the tests read straight afterwards are those the page
  // set while it was being constructed.
  const page = TestBed.createComponent(Alarms3Page).componentInstance;
  // The arrow looks the variable up when called. Returning answerZones itself would hand out the
  // first, empty function if getZones had not run yet.
  return { page, alarms: TestBed.inject(AlarmsService), api, nav, played, answerZones: () => answerZones() };
}

/**
 * The body of the first save request, an edit or else a create. It is undefined when neither was
 * sent, which the refusal tests rely on.
 */
const sentBody = (o: Opened) => (o.api['eventEdit'].mock.calls[0] ?? o.api['eventCreate'].mock.calls[0])?.[0] as Record<string, unknown> | undefined;

describe('alarm rule editor', () => {
  it.each([
    // type, unit, stored value, value shown, repeat field shown
    ['overspeed', 'mi', '20', 12, true],
    ['overspeed', 'nm', '20', 11, true],
    ['underspeed', 'km', '20', '20', true],
    ['moving', 'mi', 2, 2, false],
    ['engidle', 'km', '5', '5', false],
    ['stopped', 'km', '', '', false],
    ['zone_in', 'km', '', '', true],
  ])('opens a saved %s rule for a %s user with its value shown at once', (type, unit, stored, shown, repeat) => {
    // The zones are held back, so a value that shows here cannot have waited for their answer.
    const t = open(saved({ type, checkedValue: stored }), unit, { holdZones: true });
    // 20 km/h is about 12.4 mph and 10.8 knots, shown as 12 and 11. A km user sees the stored text
    // itself, '20' and not the number, and the 2 of a moving rule is not converted for a mi user.
    expect(t.alarms.checked_value).toBe(shown);
    expect(t.page.showsRepeat).toBe(repeat);
    // The order in which the choices are offered; 4, which sets all seven days, comes first and is
    // also what a new rule starts with.
    expect(t.page.timerange.map((o) => o.value)).toEqual([4, 1, 2, 3]);
  });

  it('opens a new rule with an empty name, both switches on, Device Default and the first trigger options', () => {
    // There is no eventId, so this is a new rule. Its name 'Movement' comes with the type and is
    // emptied, leaving the user to enter one.
    const t = open({ name: 'Movement', type: 'moving', checkedValue: 2, weekDays: 'true;true;true;true;true;true;true', zoneTrigger: 'off', routeTrigger: 'off' });
    expect([t.page.event.name, t.alarms.alarmStatus, t.alarms.notifyPush, t.page.notifySystemDisplay]).toEqual(['', false, true, 'false']);
    // The trailing comma leaves the fourth field empty; that is where the file name goes once a
    // sound is chosen.
    expect(t.page.event.notifySystem).toBe('true,false,false,');
    expect(t.page.zoneSelectSelectedItem()?.value).toBe('off');
    expect(t.page.timeRangeSelectedItem()?.value).toBe(4);
  });

  it('saves the stored km/h of an imperial rule that was only renamed', async () => {
    const t = open(saved({ type: 'overspeed', checkedValue: '20' }), 'mi');
    t.page.event.name = 'Over twelve';
    await t.page.Save(t.page.event);
    // The user sees 12 mph, and 12 converted back would be about 19.3 km/h. An untouched value
    // therefore has to be sent as it was stored.
    expect(sentBody(t)?.['checked_value']).toBe('20');
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/alarms1');
  });

  it('leaves the flags of an ms50-only rule alone when the slider moves to its band', async () => {
    const t = open(saved({ type: 'maxspeed', checkedValue: MS50 }));
    expect(t.page.saturation).toBe(30);
    // Waits in real time while the editor moves the slider from its starting 30 to the 50 of this
    // rule.
    await new Promise((r) => setTimeout(r, 200));
    expect(t.page.saturation).toBe(50);
    await t.page.Save(t.page.event);
    // A move the editor makes itself must not count as the user's choice: rebuilding the flags
    // from 50 would turn on ms60 and ms70 as well.
    expect(sentBody(t)?.['checked_value']).toBe(MS50);
  });

  it('rebuilds the flags when the user moves the slider', () => {
    const t = open(saved({ type: 'maxspeed', checkedValue: MS50 }));
    t.page.onSliderChange(new CustomEvent('ionChange', { detail: { value: 40 } }));
    // Each flag from the slider's value upwards is on, so 40 gives ms40 to ms70. The uneven
    // spacing belongs to the expected text.
    expect(t.alarms.checked_value).toBe('{"ms20": false, "ms30":false, "ms40":true, "ms50":true, "ms60":true, "ms70":true}');
  });

  it('saves the stored minutes and hours when Save comes before the zones answered', async () => {
    // The zones never answer in this test, so Save has only what was filled in from the rule
    // itself.
    const t = open(saved({ type: 'engidle', checkedValue: '1', weekDays: 'false;true;true;true;true;true;false' }), 'km', { holdZones: true });
    await t.page.Save(t.page.event);
    expect(sentBody(t)).toMatchObject({ checked_value: '1', week_days: 'false;true;true;true;true;true;false' });
  });

  it.each([
    ['moving', ''],
    ['engidle', 'five'],
    ['overspeed', ' '],
    ['underspeed', null],
  ])('refuses to save a %s rule whose value is %j', async (type, value) => {
    // The rule opens with a valid 5 and the value is spoilt afterwards, so it is the check in Save
    // that is tested and not the loading.
    const t = open(saved({ type, checkedValue: '5' }));
    t.alarms.checked_value = value;
    await t.page.Save(t.page.event);
    // Number() turns '', ' ' and null into 0, so a plain conversion would let three of these four
    // values through.
    expect(t.page.valueError).toBe('alarm_value_number_error');
    // The message alone would not show that the request was held back.
    expect(sentBody(t)).toBeUndefined();
  });

  it('refuses an empty name and sends nothing', async () => {
    const t = open(saved({ name: '' }));
    await t.page.Save(t.page.event);
    expect(t.page.errorMsg).toBe('alertname_empty_error');
    expect(sentBody(t)).toBeUndefined();
  });

  it('stays on the form when the request fails', async () => {
    const t = open(saved({ checkedValue: 2 }));
    // Save has to swallow this rejection, since otherwise the await on it would fail the test
    // before the navigation is checked.
    t.api['eventEdit'].mockRejectedValue(new Error('offline'));
    await t.page.Save(t.page.event);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('applies the select results', () => {
    const t = open(saved({ type: 'moving', zoneTrigger: 'in', zones: '12,15', dayTime: '{"dt":true}', weekDays: 'false;false;false;false;false;false;false' }));
    expect(t.page.selected_zones).toEqual(['12', '15']);
    t.page.dorvex_select(['15', '', '12'], 'zone');
    // The blank entry is dropped and the order of choice is kept, so ['15', '', '12'] becomes
    // '15,12'.
    expect(t.page.event.zones).toBe('15,12');
    t.page.dorvex_select({ label: 'Off', value: 'off' }, 'selectZones');
    // Turning the trigger off clears the zones in both places, the rule's text and the page's
    // list.
    expect([t.page.event.zones, t.page.selected_zones, t.page.event.zoneTrigger]).toEqual(['', [], 'off']);
    t.page.dorvex_select(['3'], 'route');
    expect(t.page.event.routes).toBe('3');

    // Choice 1 turns on the middle five of the seven flags, 2 only the first and the last, and 4
    // all of them.
    for (const [value, weekDays] of [
      [1, 'false;true;true;true;true;true;false'],
      [2, 'true;false;false;false;false;false;true'],
      [4, 'true;true;true;true;true;true;true'],
    ] as const) {
      t.page.dorvex_select({ value }, 'timerange');
      expect(t.page.event.weekDays).toBe(weekDays);
    }
    // a preset switches the custom hours off in the text a saved rule keeps
    expect(JSON.parse(t.page.event.dayTime as string).dt).toBe(false);
  });

  it.each([
    ['beep2.mp3', 'true,true,true,beep2.mp3', ['beep2.mp3']],
    ['false', 'true,false,false,', []],
  ])('sound %s gives %s', (value, notifySystem, played) => {
    const t = open(saved({ notifySystem: 'true,true,false,' }));
    t.page.soundChange(value);
    // A file sets the third field, fills the fourth and is played once. The value 'false' turns
    // off the second field as well as the third, empties the fourth and plays nothing.
    expect([t.page.event.notifySystem, t.played, t.page.notifySystemDisplay]).toEqual([notifySystem, played, value]);
  });

  it('shows the rule sound only when its first and third fields are on', () => {
    // The second field is false in both rules, so the different results come from the third alone.
    expect(open(saved({ notifySystem: 'true,false,true,alarm3.mp3' })).page.notifySystemDisplay).toBe('alarm3.mp3');
    expect(open(saved({ notifySystem: 'true,false,false,alarm3.mp3' })).page.notifySystemDisplay).toBe('false');
  });

  it('goes to the rules as root when the query holds no rule', () => {
    const t = open('{not json');
    // The broken text must lead away from the editor without an exception, which would already
    // have failed the test in open.
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/alarms1');
  });

  it('empties the form when it leaves', () => {
    const t = open(saved({ type: 'engidle', checkedValue: '3' }));
    // Called by hand, as no Ionic outlet is there to do it. AlarmsService outlives the page, so
    // anything left in it could turn up in the next rule opened.
    t.page.ionViewWillLeave();
    expect([t.alarms.checked_value, t.alarms.zones, t.alarms.selected_imeis]).toEqual(['', [], []]);
  });

  it.each([
    ['', false, 'font-secondary'],
    ['Rule', false, 'primary'],
    ['Rule', true, 'white'],
  ])('colours the button for name %j, dark %s: %s', (name, dark, color) => {
    expect(saveButtonColor(name, dark)).toBe(color);
  });
});
