/*
 * Pins the table of alarm types and the lookups built on it. A small fake translator and an opener
 * (page, mode, device model) go into the builder, so one opener yields the full list and another
 * the list without tow, crash and theft. The remaining cases cover the key lists, the family of a
 * type, and its icon and label. No case changes shared data, so their order does not matter.
 */
import { UiMode } from '../../models/ui-mode';
import {
  MAX_SPEED_DEFAULT,
  buildAlarmCatalogue,
  eventTypeIcon,
  eventTypeLabel,
  events_privilages,
  familyOf,
  kestraneFilterApplies,
  sub_alerts,
} from './alarm-catalogue';
import { defaultDayTime } from './day-time-codec';

const english: Record<string, string> = { MOVEMENT_ALERT: 'Movement', CRASH_DETECTION_ALERT: ' Crash Detection', overspeed: 'Overspeed Alert' };
const translate = (key: string) => english[key] ?? key;
/**
 * Not a device page, so the Kestrane filter fails on its first condition and the full list comes
 * back.
 */
const fromMenu = { isDevicePage: false, ui: 'fleet' as UiMode, deviceModel: undefined };

describe('alarm type catalogue', () => {
  it('holds the sixteen entries in order with their defaults', () => {
    const list = buildAlarmCatalogue(translate, fromMenu);
    // The comparison is strict about type: moving holds the number 2, while speed and engidle hold
    // the texts '20' and '5'.
    expect(list.map((e) => [e.type, e.checkedValue, e.durationFromLastEvent, e.durationFromLastEventMinutes, e.icon])).toEqual([
      ['moving', 2, false, 0, 'movement.png'],
      ['stopped', '', false, 2, 'stopped.png'],
      ['ignition', '', true, 2, 'power-on.png'],
      ['speed', '20', true, 2, 'overspeed.png'],
      ['maxspeed', MAX_SPEED_DEFAULT, true, 2, 'speeding.png'],
      ['engidle', '5', false, 0, 'engidle.png'],
      ['zone', '', true, 2, 'zone.png'],
      ['route', '', true, 2, 'zone.png'],
      ['shock', '', true, 2, 'shock.png'],
      ['lowbat', '', true, 2, 'low-battery.png'],
      ['crash', '', true, 2, 'crash.png'],
      ['tow', '', true, 2, 'tow.png'],
      ['theft', '', true, 2, 'theft.png'],
      ['charging_alerts', '', true, 2, 'theft.png'],
      ['power_alerts', '', true, 2, 'theft.png'],
      ['tamper', '', true, 2, 'theft.png'],
    ]);
    expect(MAX_SPEED_DEFAULT).toBe('{"ms20":false,"ms30":true,"ms40":true,"ms50":true,"ms60":true,"ms70":true}');
    const first = list[0];
    // Object.keys follows insertion order, so this fixes the order of the members as well as their
    // names.
    expect(Object.keys(first)).toEqual([
      'name', 'type', 'weekDays', 'checkedValue', 'active', 'icon', 'zoneTrigger', 'zones', 'routeTrigger', 'routes',
      'durationFromLastEvent', 'durationFromLastEventMinutes', 'dayTime',
    ]);
    expect(first).toMatchObject({ name: 'Movement', weekDays: 'true;true;true;true;true;true;true', active: 'true', zoneTrigger: 'off', zones: '', routeTrigger: 'off', routes: '' });
    expect(first.dayTime).toEqual(defaultDayTime());
    expect(first.eventId).toBeUndefined();
    // The leading blank survives because the builder passes translations on untrimmed.
    expect(list[10].name).toBe(' Crash Detection');
    expect(list[15].name).toBe('Tamper');
    // Each entry has its own hours record: a page that edits one leaves the others alone.
    expect(list[0].dayTime).not.toBe(list[1].dayTime);
  });

  // Page, mode and model must all fit before anything is hidden; the model only has to contain
  // "kestrane", in upper or lower case.
  it.each([
    // from the devices page, mode, model → filtered
    [false, 'kestrane', undefined, false],
    [true, 'fleet', 'Kestrane Mini', false],
    [true, 'kestrane', 'Kestrane Mini', true],
    [true, 'kestrane', 'KESTRANE plus 4G', true],
    [true, 'kestrane', 'Corvid T20', false],
    [false, 'kestrane', 'Kestrane Mini', false],
    [true, 'simple', 'Kestrane Mini', false],
    [true, 'kestrane', undefined, false],
  ] as const)('devices page %s, mode %s, model %s: tow, crash and theft hidden %s', (isDevicePage, ui, deviceModel, hidden) => {
    const opener = { isDevicePage, ui, deviceModel };
    expect(kestraneFilterApplies(opener)).toBe(hidden);
    const types = buildAlarmCatalogue(translate, opener).map((e) => e.type);
    expect(types).toHaveLength(hidden ? 13 : 16);
    if (hidden) {
      expect(types).not.toContain('tow');
      // Filtering must keep the order of the remaining 13 entries, hence the comparison with the
      // full list minus three types.
      expect(types).toEqual(buildAlarmCatalogue(translate, fromMenu).map((e) => e.type).filter((t) => !['tow', 'crash', 'theft'].includes(t!)));
    }
  });

  it('lists the sub-type keys and the keys the app opens', () => {
    // Both sides are sorted because only membership counts here; the spread copies the list first,
    // as sort works in place.
    expect([...sub_alerts].sort()).toEqual(
      ['zone', 'zone_in', 'zone_out', 'zoneiocom', 'route', 'route_in', 'route_out', 'routeiocom', 'ignition', 'ignon', 'ignoff', 'igniocom',
        'speed', 'overspeed', 'underspeed', 'charging_alerts', 'chargestart', 'chargestop', 'power_alerts', 'poweron', 'poweroff'].sort(),
    );
    // 16 catalogue types, 12 sub-types, 3 combined keys and 5 extra keys make 36.
    expect(events_privilages).toHaveLength(36);
    expect(new Set(events_privilages).size).toBe(36);
    for (const t of ['pwrcut', 'checkin', 'hbrake', 'zoneiocom', 'tamper', 'moving']) expect(events_privilages).toContain(t);
    for (const t of ['sos', 'mot', 'conno', 'mTimeOut']) expect(events_privilages).not.toContain(t);
  });

  // Keys match whole, not by the text they contain: maxspeed is outside the speed family.
  it.each([
    ['zone', 'zone'],
    ['zone_out', 'zone'],
    ['routeiocom', 'route'],
    ['ignoff', 'ignition'],
    ['underspeed', 'speed'],
    ['chargestop', 'charging_alerts'],
    ['poweron', 'power_alerts'],
    ['pwrcut', null],
    ['maxspeed', null],
  ])('%s belongs to family %s', (type, family) => {
    expect(familyOf(type)).toBe(family);
  });

  // The label ignores the icon grouping: engine_oil shares the maintenance picture but keeps its
  // own text. A slash in a key is encoded, so the key stays a single file name.
  it.each([
    ['overspeed', 'assets/icon/alarms/overspeed.svg', 'Overspeed Alert'],
    ['mTimeOut', 'assets/icon/alarms/mTimeOut.svg', 'mTimeOut'],
    ['engine_oil', 'assets/icon/alarms/maintenance.svg', 'engine_oil'],
    ['expiration_reminder', 'assets/icon/alarms/maintenance.svg', 'expiration_reminder'],
    ['../x', 'assets/icon/alarms/..%2Fx.svg', '../x'],
  ])('%s: icon %s, label %s', (type, icon, label) => {
    expect(eventTypeIcon(type)).toBe(icon);
    expect(eventTypeLabel(type, translate)).toBe(label);
  });
});
