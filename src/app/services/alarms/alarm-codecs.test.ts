/*
 * Fixes the formats in which an alarm rule is stored, shown and sent. The first group compares
 * whole request bodies as JSON text; the later ones take the pieces one at a time: speed limits,
 * the timing choice, max-speed flags, the sound text, quarter-hour slots, week days with their
 * hours, and the on/off switch. Several cases write a value and read it back, or load it and send
 * it unchanged, since a rule that is opened and saved without edits should not drift.
 */
import { AlarmRule } from '../../models/alarm-rule';
import { defaultDayTime, dayTimeForRule, normaliseDayTime, readDayTime, weekDaysOf } from './day-time-codec';
import { lowestMaxSpeedBand, maxSpeedFlagsText, maxSpeedMembersOn } from './max-speed';
import { chooseNotifySound, notifySystemFields, notifySystemSound } from './notify-system';
import { normaliseActive } from './rule-active';
import { buildAlarmRuleBody } from './rule-body';
import { shownSpeedLimit, speedLimitToSend } from './speed-limit';
import { SLOT_LABELS, slotIndex, slotLabel } from './time-slots';
import { timingPosition } from './timing';

/**
 * The default hours as JSON text. It serves both as the stored text of a saved rule and as the
 * expected part of each body, so its member order has to match defaultDayTime().
 */
const DAY_TIME_TEXT =
  '{"dt":false,"mon":false,"mon_from":"00:00","mon_to":"23:45","tue":false,"tue_from":"00:00","tue_to":"23:45",' +
  '"wed":false,"wed_from":"00:00","wed_to":"23:45","thu":false,"thu_from":"00:00","thu_to":"23:45",' +
  '"fri":false,"fri_from":"00:00","fri_to":"23:45","sat":false,"sat_from":"00:00","sat_to":"23:45",' +
  '"sun":false,"sun_from":"00:00","sun_to":"23:45"}';

describe('alarm rule body', () => {
  // Builds a rule without an eventId, which counts as new; the overrides are spread last and
  // therefore win. Each call gets its own hours record.
  const rule = (over: Partial<AlarmRule>): AlarmRule => ({
    name: 'Van out',
    type: 'zone_out',
    weekDays: 'true;true;true;true;true;true;true',
    checkedValue: '',
    zoneTrigger: 'off',
    zones: '3,4',
    routeTrigger: 'off',
    routes: '',
    durationFromLastEvent: true,
    durationFromLastEventMinutes: 2,
    dayTime: defaultDayTime(),
    ...over,
  });
  const form = { checkedValue: '', alarmStatus: true, notifyPush: true, selectedImeis: ['111', '222'] };
  // The run of members between notify_system and notify_push, the same in all three bodies.
  const tail = (t: string) =>
    `"route_trigger":"off","routes":"","type":"${t}","week_days":"true;true;true;true;true;true;true","zone_trigger":"off","zones":"3,4"`;

  // The e-mail and SMS flags follow from whether an address or number is present. A missing or
  // empty checkedValue2 becomes null and a missing template 0, while emptied repeat minutes stay
  // null instead of falling back to 2. The short sound text 'true,true' is filled up to four
  // fields.
  it.each([
    [
      'a new rule without channels',
      rule({}),
      form,
      `{"active":true,"checked_value":"","checked_value2":null,"day_time":${DAY_TIME_TEXT},"duration_from_last_event":true,` +
        `"duration_from_last_event_minutes":2,"email_template_id":0,"imei":"111,222","name":"Van out","notify_email":false,` +
        `"notify_email_address":"","notify_sms":false,"notify_sms_number":"","notify_system":"true,false,false,",${tail('zone_out')},"notify_push":true}`,
    ],
    [
      'a saved rule with e-mail, SMS, a sound, a template and one IMEI',
      rule({
        eventId: 9,
        dayTime: DAY_TIME_TEXT,
        notifyEmailAddress: 'a@b.test',
        notifySmsNumber: '+420 1',
        notifySystem: 'true,true,true,alarm3.mp3',
        emailTemplateId: 4,
        checkedValue2: 'x',
      }),
      { ...form, alarmStatus: false, notifyPush: false, selectedImeis: '333' },
      `{"active":false,"checked_value":"","checked_value2":"x","day_time":${DAY_TIME_TEXT},"duration_from_last_event":true,` +
        `"duration_from_last_event_minutes":2,"email_template_id":4,"imei":"333","name":"Van out","notify_email":true,` +
        `"notify_email_address":"a@b.test","notify_sms":true,"notify_sms_number":"+420 1","notify_system":"true,true,true,alarm3.mp3",${tail('zone_out')},"notify_push":false}`,
    ],
    [
      'empty sound, emptied repeat minutes and a short stored sound text',
      rule({ notifySystem: 'true,true', durationFromLastEventMinutes: null, checkedValue2: '' }),
      { ...form, checkedValue: 5 },
      `{"active":true,"checked_value":5,"checked_value2":null,"day_time":${DAY_TIME_TEXT},"duration_from_last_event":true,` +
        `"duration_from_last_event_minutes":null,"email_template_id":0,"imei":"111,222","name":"Van out","notify_email":false,` +
        `"notify_email_address":"","notify_sms":false,"notify_sms_number":"","notify_system":"true,true,false,",${tail('zone_out')},"notify_push":true}`,
    ],
  ])('%s', (_name, r, f, json) => {
    // Comparing text instead of objects also catches a changed member order, or a number that
    // turned into a string.
    expect(JSON.stringify(buildAlarmRuleBody(r, f))).toBe(json);
  });

  // A saved rule carries its hours as text and a new one as a record, yet both must reach the body
  // as an object with the same key order.
  it('sends the hours of a saved rule as an object, parsed from its text, and a new rule its record', () => {
    const hours = { ...defaultDayTime(), dt: true, mon: true, mon_from: '08:00' };
    const saved = buildAlarmRuleBody(rule({ eventId: 3, dayTime: JSON.stringify(hours) }), form);
    const fresh = buildAlarmRuleBody(rule({ dayTime: hours }), form);
    expect(saved.day_time).toEqual(hours);
    expect(fresh.day_time).toEqual(hours);
    expect(Object.keys(saved.day_time!)).toEqual(Object.keys(defaultDayTime()));
  });
});

// Showing a limit rounds it, so converting back can miss the stored value: 96 km/h shows as 60 mi,
// and 60 mi is about 96.6 km/h, which would round to 97. An unchanged limit therefore sends the
// stored km/h, in its stored type. The text '12' also counts as unchanged against a shown 12,
// whereas '13' is converted to 21.
describe('speed limits in the user unit', () => {
  it.each([
    // unit, stored km/h, shown, typed (null: left as shown), sent km/h
    ['km', '20', '20', null, '20'],
    ['km', '20', '20', '35', '35'],
    ['mi', '20', 12, null, '20'],
    ['mi', '30', 19, null, '30'],
    ['mi', '20', 12, '12', '20'],
    ['mi', '20', 12, '13', 21],
    ['nm', '20', 11, null, '20'],
    ['nm', '30', 16, '20', 37],
    ['mi', 96, 60, null, 96],
  ] as const)('%s: %s km/h shows %s; typed %s sends %s', (unit, kmh, shown, typed, sent) => {
    const show = shownSpeedLimit(kmh, unit);
    expect(show).toBe(shown);
    // The third argument pairs the shown limit with its km/h, as loadCheckedValue keeps it in the
    // service.
    expect(speedLimitToSend(typed ?? show, unit, { shown: show, kmh })).toBe(sent);
  });

  it('converts a typed limit when nothing was loaded, and leaves a text that is no number alone', () => {
    // With no loaded limit to fall back on, 12 mi is really converted: about 19.3, so 19, where
    // the table above gets '20' back.
    expect(speedLimitToSend('12', 'mi', null)).toBe(19);
    expect(speedLimitToSend('11', 'nm', null)).toBe(20);
    expect(speedLimitToSend('abc', 'mi', null)).toBe('abc');
  });
});

describe('timing position', () => {
  const hours = (dt: boolean) => ({ ...defaultDayTime(), dt });
  // The numbers are positions in the service's option list, not option values: every day is
  // position 0 but has value 4. Hours with dt on win over the week text, even when all days are
  // true. Unreadable hours leave the decision to the week text, and a week that fits no option
  // gives null.
  it.each([
    ['custom hours on a new rule', { weekDays: 'true;true;true;true;true;true;true', dayTime: hours(true) }, 3],
    ['custom hours as text on a saved rule', { eventId: 1, weekDays: 'false;false;false;false;false;false;false', dayTime: JSON.stringify(hours(true)) }, 3],
    ['every day', { weekDays: 'true;true;true;true;true;true;true', dayTime: hours(false) }, 0],
    ['weekdays', { weekDays: 'false;true;true;true;true;true;false' }, 1],
    ['weekends', { eventId: 2, weekDays: 'true;false;false;false;false;false;true', dayTime: 'not json' }, 2],
    ['some other days', { weekDays: 'false;true;false;false;false;false;false', dayTime: hours(false) }, null],
  ] as [string, AlarmRule, number | null][])('%s → %s', (_n, r, position) => {
    expect(timingPosition(r)).toBe(position);
  });
});

// A band switches on its own member and all higher ones, and loading takes the lowest member that
// is on. Band 0 is the exception to the round trip: it writes all members off, which loads back as
// 70.
describe('max-speed bands', () => {
  it.each([
    [0, '{"ms20": false, "ms30":false, "ms40":false, "ms50":false, "ms60":false, "ms70":false}', 70],
    [20, '{"ms20": true, "ms30":true, "ms40":true, "ms50":true, "ms60":true, "ms70":true}', 20],
    [30, '{"ms20": false, "ms30":true, "ms40":true, "ms50":true, "ms60":true, "ms70":true}', 30],
    [40, '{"ms20": false, "ms30":false, "ms40":true, "ms50":true, "ms60":true, "ms70":true}', 40],
    [50, '{"ms20": false, "ms30":false, "ms40":false, "ms50":true, "ms60":true, "ms70":true}', 50],
    [60, '{"ms20": false, "ms30":false, "ms40":false, "ms50":false, "ms60":true, "ms70":true}', 60],
    [70, '{"ms20": false, "ms30":false, "ms40":false, "ms50":false, "ms60":false, "ms70":true}', 70],
  ] as const)('band %s writes %s and loads back as %s', (band, text, loaded) => {
    // The blank after "ms20": is part of the expected text, unlike in MAX_SPEED_DEFAULT; reading
    // accepts both forms.
    expect(maxSpeedFlagsText(band)).toBe(text);
    expect(lowestMaxSpeedBand(maxSpeedMembersOn(text))).toBe(loaded);
  });

  // An unknown member such as ms45 stays in the list of members that are on, but cannot become the
  // band: the result there is 60.
  it.each([
    ['the catalogue default, without blanks', '{"ms20":false,"ms30":true,"ms40":true,"ms50":true,"ms60":true,"ms70":true}', ['ms30', 'ms40', 'ms50', 'ms60', 'ms70'], 30],
    ['one band alone', '{"ms20":false,"ms50":true}', ['ms50'], 50],
    ['other names are ignored', '{"ms45":true,"ms60":true}', ['ms45', 'ms60'], 60],
    ['no flags record', 'oops', [], 70],
  ])('%s', (_n, text, on, band) => {
    expect(maxSpeedMembersOn(text)).toEqual(on);
    expect(lowestMaxSpeedBand(on)).toBe(band);
  });
});

// The text holds four comma-separated fields, and missing ones are filled from
// 'true,false,false,'. A sound name comes back only when the first and third fields are both
// 'true'; otherwise the result is null even if a file is named.
describe('alarm sound text', () => {
  it.each([
    ['', ['true', 'false', 'false', ''], null],
    [undefined, ['true', 'false', 'false', ''], null],
    ['true,false,true,beep2.mp3', ['true', 'false', 'true', 'beep2.mp3'], 'beep2.mp3'],
    ['false,false,true,beep2.mp3', ['false', 'false', 'true', 'beep2.mp3'], null],
    ['true,true,false,alarm1.mp3', ['true', 'true', 'false', 'alarm1.mp3'], null],
    ['true,true', ['true', 'true', 'false', ''], null],
    ['false', ['false', 'false', 'false', ''], null],
  ])('%j reads as %j, sound %s', (text, fields, sound) => {
    expect(notifySystemFields(text)).toEqual(fields);
    expect(notifySystemSound(text)).toBe(sound);
  });

  // Choosing a sound sets the first and third fields to 'true', even if the first was 'false'.
  // Passing null resets the whole text, so a second field of 'true' is lost too.
  it('a chosen sound keeps the second field; Device Default writes the default', () => {
    expect(chooseNotifySound('false,true,false,', 'alarm8.mp3')).toBe('true,true,true,alarm8.mp3');
    expect(chooseNotifySound('', 'beep1.mp3')).toBe('true,false,true,beep1.mp3');
    expect(chooseNotifySound('true,true,true,alarm8.mp3', null)).toBe('true,false,false,');
  });
});

describe('quarter-hour slots', () => {
  // Four slots an hour give 96, and a label's index is hours times 4 plus minutes divided by 15:
  // 23:45 is 92 + 3 = 95.
  it('labels every slot from 00:00 to 23:45 and reads each back', () => {
    expect(SLOT_LABELS).toHaveLength(96);
    expect([SLOT_LABELS[0], SLOT_LABELS[1], SLOT_LABELS[4], SLOT_LABELS[95]]).toEqual(['00:00', '00:15', '01:00', '23:45']);
    SLOT_LABELS.forEach((label, i) => {
      expect(slotLabel(i)).toBe(label);
      expect(slotIndex(label)).toBe(i);
    });
  });

  // Times go to the nearest slot: 08:07 is 487 / 15 = 32.47, so 32, and 08:08 is 32.53, so 33.
  // Seconds are ignored, or 08:07:30 would reach 32.5 and round up. 23:59 would round to 96 and is
  // held at 95, while 24:00 is no valid time and gives null.
  it.each([
    ['08:10', 33],
    ['08:07', 32],
    ['08:08', 33],
    ['08:07:30', 32],
    ['23:59', 95],
    ['8:00', 32],
    ['24:00', null],
    ['noon', null],
    [undefined, null],
  ])('%s stands on slot %s', (label, index) => {
    expect(slotIndex(label)).toBe(index);
  });
});

describe('week days and hours', () => {
  // The hours record begins with Monday but the week text with Sunday, so sun alone switches on
  // the first field.
  it('Monday to Friday on gives the Sunday-first week text', () => {
    const hours = { ...defaultDayTime(), mon: true, tue: true, wed: true, thu: true, fri: true };
    expect(weekDaysOf(hours)).toBe('false;true;true;true;true;true;false');
    expect(weekDaysOf({ ...defaultDayTime(), sun: true })).toBe('true;false;false;false;false;false;false');
  });

  // An id given as text also marks a saved rule. For a new rule toBe demands the very same record,
  // not a copy.
  it('gives the hours back as text for a saved rule and as the record for a new one', () => {
    const hours = { ...defaultDayTime(), dt: true };
    expect(dayTimeForRule(hours, 12)).toBe(JSON.stringify(hours));
    expect(dayTimeForRule(hours, '7')).toBe(JSON.stringify(hours));
    expect(dayTimeForRule(hours, undefined)).toBe(hours);
  });

  // Flags may arrive as true, "true" or 1. Members absent from the text take their defaults, as
  // mon_from does here, and the keys are put back in the default order whatever order the text
  // had.
  it('reads the hours of a rule in key order, from text or record, and none from a bad text', () => {
    const shuffled = '{"sun_to":"20:00","dt":"true","mon":1}';
    const read = readDayTime({ eventId: 1, dayTime: shuffled })!;
    expect(Object.keys(read)).toEqual(Object.keys(defaultDayTime()));
    expect(read).toMatchObject({ dt: true, mon: true, sun_to: '20:00', mon_from: '00:00' });
    expect(readDayTime({ dayTime: normaliseDayTime({ tue: true }) })!.tue).toBe(true);
    // Unreadable text and absent hours both give null instead of default hours, so a caller has to
    // handle null.
    expect(readDayTime({ eventId: 1, dayTime: '{oops' })).toBeNull();
    expect(readDayTime({})).toBeNull();
  });
});

// The result is text, like the active member of a catalogue entry. The '0' and 'false' rows matter
// because both are truthy strings in JavaScript, so a plain truth test would turn such rules on. A
// missing value counts as off.
describe('rule switch', () => {
  it.each([
    [1, 'true'],
    [0, 'false'],
    [true, 'true'],
    [false, 'false'],
    ['true', 'true'],
    ['false', 'false'],
    ['1', 'true'],
    ['0', 'false'],
    [undefined, 'false'],
  ])('%j → %s', (value, text) => {
    expect(normaliseActive(value)).toBe(text);
  });
});
