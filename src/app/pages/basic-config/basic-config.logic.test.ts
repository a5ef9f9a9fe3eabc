/*
 * Checks the pure functions behind the first-run set-up: the defaults read from the user and
 * account records, and the two bodies sent back. The cases centre on odd input, such as empty
 * texts, null, the text "null" and values that match no option. Key order is checked as well as
 * content, because the bodies are built in the server's order.
 */
import { accountEmail } from '../../services/account-email';
import {
  basicConfigBody,
  languageFromUser,
  profileBody,
  profileFromAccount,
  settingsDefaults,
} from './basic-config.logic';

/**
 * The outer e-mail and the one in `info` differ on purpose, so the expected body shows which of
 * them is taken.
 */
const account = {
  username: 'fleet.owner',
  email: 'owner@example.com',
  info: {
    name: 'Old Name',
    company: 'Old Co',
    address: '1 High Street',
    post_code: 'AB1 2CD',
    country: 'United Kingdom',
    city: 'Leeds',
    phone1: '0123',
    phone2: '0456',
    email: 'info@example.com',
  },
};

describe('first-run defaults from the user record', () => {
  // A known name gives its code and an unknown one falls back to "en", while an empty or missing
  // one gives null, which leaves the choice to the caller.
  it.each([
    [{ language: 'german' }, 'de'],
    [{ language: 'klingon' }, 'en'],
    [{ language: '' }, null],
    [{}, null],
    [undefined, null],
  ])('language of %j: %s', (user, code) => {
    expect(languageFromUser(user)).toBe(code);
  });

  it.each([
    [{ timezone: -7200 }, -7200],
    [{ timezone: 0 }, 0],
    [{}, 0],
    [{ timezone: -30600 }, -30600], // no option matches, but it goes out unchanged
  ])('time zone of %j: %s', (user, tz) => {
    expect(settingsDefaults(user, 'en').timezone).toBe(tz);
  });

  it('takes the units the record has and falls back to mi, c and l', () => {
    expect(
      settingsDefaults({ units: { distance: { value: 'km' }, temperature: { value: 'f' }, capacity: { value: 'g' } } }, 'fr'),
    ).toEqual({ language: 'fr', timezone: 0, distance: 'km', temperature: 'f', capacity: 'g' });
    // An empty unit text counts as missing, just like a unit that is not there.
    expect(settingsDefaults({ units: { distance: { value: '' } } }, 'en')).toEqual({
      language: 'en',
      timezone: 0,
      distance: 'mi',
      temperature: 'c',
      capacity: 'l',
    });
  });
});

describe('contact data of the first step', () => {
  it.each([
    [{ email: 'a@b.cd', username: 'u' }, 'a@b.cd'],
    [{ email: 'null', username: 'u' }, 'u'],
    [{ email: '', username: 'u' }, 'u'],
    [{ email: null, username: 'u' }, 'u'],
    [{ username: 'u' }, 'u'],
    [null, ''],
  ])('e-mail of %j: %s', (acc, email) => {
    expect(accountEmail(acc)).toBe(email);
  });

  it('sends the typed fields and, for the rest, what the account holds, in the server order', () => {
    // The company was emptied by the user, so it must go out empty and not fall back to the stored
    // "Old Co".
    const body = profileBody({ name: 'Ann Lee', company: '', phone1: '+44 7700' }, profileFromAccount(account));
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(body)).toEqual(['name', 'company', 'phone1', 'email', 'address', 'post_code', 'country', 'city', 'phone2']);
    expect(body).toEqual({
      name: 'Ann Lee',
      company: '',
      phone1: '+44 7700',
      email: 'owner@example.com',
      address: '1 High Street',
      post_code: 'AB1 2CD',
      country: 'United Kingdom',
      city: 'Leeds',
      phone2: '0456',
    });
  });

  it('an account without contact data gives empty texts, never "undefined" or "null"', () => {
    // City is null, phone2 is undefined and the rest is absent: three kinds of "nothing" that must
    // all end as text.
    const stored = profileFromAccount({ username: 'u', info: { city: null, phone2: undefined } });
    expect(Object.values(stored).every((v) => typeof v === 'string')).toBe(true);
    expect(stored.city).toBe('');
    expect(stored.email).toBe('u');
  });
});

describe('application settings body', () => {
  it('sends the server language name and the time zone as a number, keys in order', () => {
    // The time zone is given as an option's text. Comparing the JSON text proves that it became a
    // number and fixes the key order too.
    const body = basicConfigBody({ language: 'nl', timezone: '-20700', distance: 'km', temperature: 'c', capacity: 'l' });
    expect(JSON.stringify(body)).toBe('{"language":"nederlands","timezone":-20700,"distance":"km","temperature":"c","capacity":"l"}');
  });

  it('sends a record time zone that has no option unchanged', () => {
    expect(basicConfigBody({ language: 'en', timezone: -30600, distance: 'mi', temperature: 'c', capacity: 'l' })?.timezone).toBe(-30600);
  });

  it.each(['distance', 'temperature', 'capacity'] as const)('refuses an empty %s', (field) => {
    // The computed key comes last, so it overwrites the valid unit of the same name.
    const data = { language: 'en', timezone: 0, distance: 'mi', temperature: 'c', capacity: 'l', [field]: '' };
    expect(basicConfigBody(data)).toBeNull();
  });

  it('an unknown or empty language goes out as english', () => {
    // The check for missing fields reads the server name, not the code, so an empty language does
    // not make the body null.
    expect(basicConfigBody({ language: '', timezone: 0, distance: 'mi', temperature: 'c', capacity: 'l' })?.language).toBe('english');
  });
});
