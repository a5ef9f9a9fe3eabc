/*
 * Pins the option tables of the application settings and the lookups over them: time zones,
 * languages and units. Codes, labels and server names are written out here, so a changed value or
 * order in a table fails a test instead of silently changing what is sent or shown. Time-zone
 * values are seconds west of UTC, so zones east of it are negative, the opposite of the sign in
 * the label.
 */
import { TimeZoneOption, findTimeZoneOption, phoneTimezone } from './time-zone-option';
import {
  CAPACITY_OPTIONS,
  DISTANCE_OPTIONS,
  LANGUAGE_OPTIONS,
  TEMPERATURE_OPTIONS,
  findOption,
  languageCodeOf,
  languageServerName,
} from './app-settings-options';

describe('time-zone list', () => {
  it('has the 38 offsets in rising order, each once', () => {
    expect(TimeZoneOption).toHaveLength(38);
    const west = TimeZoneOption.map((o) => Number(o.value));
    // Duplicates are caught here, since the sort comparison below would accept two equal
    // neighbours.
    expect(new Set(west).size).toBe(38);
    // Seconds west of UTC fall while the offset east rises.
    expect(west).toEqual([...west].sort((a, b) => b - a));
  });

  it.each([
    [1, '43200', '(UTC -12:00)'],
    [4, '34200', '(UTC -09:30)'],
    [11, '12600', '(UTC -03:30)'],
    [15, '0', '(UTC ±00:00)'],
    [17, '-7200', '(UTC +02:00)'],
    [23, '-19800', '(UTC +05:30)'],
    [24, '-20700', '(UTC +05:45)'],
    [29, '-31500', '(UTC +08:45)'],
    [36, '-45900', '(UTC +12:45)'],
    [38, '-50400', '(UTC +14:00)'],
  ])('entry %i is %s "%s"', (n, value, label) => {
    expect(TimeZoneOption[n - 1]).toEqual({ value, label });
  });

  it('labels every value as the offset it names (seconds west = minus the offset east)', () => {
    for (const o of TimeZoneOption) {
      const m = /^\(UTC ([+\-±])(\d\d):(\d\d)\)$/.exec(o.label);
      expect(m, o.label).not.toBeNull();
      // For '(UTC -09:30)' this is -(9 × 3600 + 30 × 60) = -34200, so the stored value has to be
      // 34200; the ± sign counts as plus.
      const east = (m![1] === '-' ? -1 : 1) * (Number(m![2]) * 3600 + Number(m![3]) * 60);
      // Subtracting from 0 avoids the -0 that a plain `-east` gives for UTC, which `toBe` would
      // tell apart from 0.
      expect(Number(o.value)).toBe(0 - east || 0);
      expect(o.value).not.toBe('-0');
    }
  });

  it.each([
    [-7200, '(UTC +02:00)'],
    ['-7200', '(UTC +02:00)'],
    [0, '(UTC ±00:00)'],
    [-30600, undefined], // UTC+08:30 has no entry
    [null, undefined],
    [undefined, undefined],
  ])('finds the option of %s', (value, label) => {
    // Number and text forms both match, while null must not be read as 0, which would choose UTC.
    expect(findTimeZoneOption(value)?.label).toBe(label);
  });

  it.each([
    ['UTC+02:00', -120, -7200],
    ['UTC-05:00', 300, 18000],
    ['UTC+05:45', -345, -20700],
    ['UTC', 0, 0],
  ])('the phone in %s sends %i', (_zone, offsetMinutes, expected) => {
    const at = new Date();
    // The offset is mocked so the result does not depend on the machine's own zone. It is in
    // minutes: -345 × 60 gives the expected -20700.
    vi.spyOn(at, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
    // `Object.is` makes UTC give 0 and not -0, which `===` would let pass.
    expect(Object.is(phoneTimezone(at), expected)).toBe(true);
  });
});

describe('language options', () => {
  it('offers the 13 codes in the set-up order, the last four with literal English labels', () => {
    expect(LANGUAGE_OPTIONS.map((o) => o.value)).toEqual(['en', 'de', 'nl', 'fr', 'it', 'pl', 'pt', 'es', 'el', 'cs', 'sk', 'ro', 'hu']);
    expect(LANGUAGE_OPTIONS.filter((o) => !o.translate).map((o) => o.label)).toEqual(['Czech', 'Slovak', 'Romanian', 'Hungarian']);
    expect(LANGUAGE_OPTIONS.filter((o) => o.translate).every((o) => o.label === o.value)).toBe(true);
  });

  it.each([
    ['en', 'english'],
    ['de', 'german'],
    ['nl', 'nederlands'],
    ['el', 'greek'],
    ['cs', 'czech'],
    ['hu', 'hungarian'],
    ['tr', 'english'],
    ['', 'english'],
    [undefined, 'english'],
  ])('code %s goes to the server as %s', (code, name) => {
    expect(languageServerName(code)).toBe(name);
  });

  it.each([
    ['german', 'de'],
    ['nederlands', 'nl'],
    ['dutch', 'en'],
    ['English', 'en'],
    ['romanian', 'ro'],
    [null, 'en'],
  ])('server name %s comes back as %s', (name, code) => {
    // The match is exact: 'dutch' is not the server's name for nl, and 'English' misses because of
    // its capital and gets 'en' only as the default.
    expect(languageCodeOf(name)).toBe(code);
  });

  it('maps every code to a name and back to itself', () => {
    // Fails if two languages share a server name, because the lookup by name returns the first
    // match.
    for (const o of LANGUAGE_OPTIONS) expect(languageCodeOf(languageServerName(o.value))).toBe(o.value);
  });
});

describe('unit options', () => {
  it('list the unit codes the server stores, in order', () => {
    expect(DISTANCE_OPTIONS.map((o) => [o.value, o.label])).toEqual([
      ['mi', 'miles'],
      ['km', 'kilometers'],
      ['nm', 'nm'],
    ]);
    expect(TEMPERATURE_OPTIONS.map((o) => [o.value, o.label])).toEqual([
      ['c', 'celcius'],
      ['f', 'fahrenheit'],
    ]);
    expect(CAPACITY_OPTIONS.map((o) => [o.value, o.label])).toEqual([
      ['l', 'liters'],
      ['g', 'gallons'],
    ]);
  });

  it('shows a choice only for a value that equals an option', () => {
    expect(findOption(DISTANCE_OPTIONS, 'km')?.value).toBe('km');
    expect(findOption(DISTANCE_OPTIONS, 'KM')).toBeUndefined();
    expect(findOption(CAPACITY_OPTIONS, '')).toBeUndefined();
  });
});
