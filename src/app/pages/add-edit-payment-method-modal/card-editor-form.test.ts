/*
 * Checks the billing-details form behind the card editor and the country list it offers. `filled`
 * builds a form that passes every rule, and the rule tables change one field at a time, so a
 * failing row points at that field. The other form tests run such a form through the Save rule,
 * the outgoing billing details and the filling from a stored card. The country list is read from
 * the asset itself, so a bad edit to that file fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CountryEntry } from '../../models/country-entry';
import { billingDetailsOf, cardEditorForm, fillFromCard, saveDisabled } from './card-editor-form';

/** A form whose every rule passes, with the given changes. */
function filled(changes: { name?: string | null; email?: string | null; phone?: string | null; country?: string | null; tos?: boolean } = {}) {
  const form = cardEditorForm();
  form.patchValue({ name: 'Ada', email: 'ada@velmora.test', phone: '020 7946 000000', tos: true, address: { country: 'GB' } });
  // The country sits in the nested address group, where a flat patch would not reach it, so it is
  // split off and set by itself.
  const { country, ...rest } = changes;
  form.patchValue(rest);
  // The `in` test tells an explicit null, which clears the country, from a key left out, which
  // keeps GB.
  if ('country' in changes) form.controls.address.controls.country.setValue(country ?? null);
  return form;
}

describe('card editor form', () => {
  // The empty text fails through the required rule, since Angular's pattern validator lets empty
  // values pass.
  it.each([
    ['12-34-56', true],
    ['12.34.56', true],
    ['1-234', false],
    ['12 34 56', false],
    ['+44 12-34-56', true],
    ['tel. 123456 (home)', true],
    ['(12)345', true],
    ['|1h{3}2', true],
    ['12345', false],
    ['abc', false],
    ['', false],
  ])('phone %j passes: %s', (phone, passes) => {
    expect(filled({ phone }).controls.phone.valid).toBe(passes);
  });

  // A domain without a dot passes, as Angular's e-mail rule asks for none.
  it.each([
    ['ada@velmora.test', true],
    ['ada@localhost', true],
    ['ada.velmora.test', false],
    ['ada@', false],
    ['ada @velmora.test', false],
    ['', false],
  ])('e-mail %j passes: %s', (email, passes) => {
    expect(filled({ email }).controls.email.valid).toBe(passes);
  });

  // The required rule looks at the length without trimming, so three spaces count as a name.
  it.each([
    ['   ', true],
    ['', false],
    [null, false],
  ])('a name %j passes the required rule: %s', (name, passes) => {
    expect(filled({ name }).controls.name.valid).toBe(passes);
  });

  it('is invalid without a country or unticked terms, though the address fields are hidden', () => {
    expect(filled().valid).toBe(true);
    expect(filled({ country: null }).valid).toBe(false);
    expect(filled({ tos: false }).valid).toBe(false);
  });

  // A save under way or an invalid form disables Save in both modes. After that, mode "add" looks
  // only at the card entry and mode "edit" only at the card to edit, which is why the last row is
  // disabled despite its complete card entry.
  describe('Save', () => {
    // mode, form valid, card complete, saving, card to edit → disabled
    it.each([
      ['add', true, true, false, false, false],
      ['add', true, false, false, false, true],
      ['add', false, true, false, false, true],
      ['add', true, true, true, false, true],
      ['edit', true, false, false, true, false],
      ['edit', false, false, false, true, true],
      ['edit', true, true, true, true, true],
      ['edit', true, true, false, false, true],
    ] as const)('in mode %s, form valid %s, card complete %s, saving %s, a card %s: disabled %s', (mode, formValid, cardComplete, saving, hasMethod, disabled) => {
      expect(saveDisabled({ mode, formValid, cardComplete, saving, hasMethod })).toBe(disabled);
    });

    it('waits in mode "add" for ticked terms, from the form', () => {
      const form = filled({ tos: false });
      // A function, so that the form's validity is read again after the terms are ticked.
      const state = () => saveDisabled({ mode: 'add', formValid: form.valid, cardComplete: true, saving: false, hasMethod: false });
      expect(state()).toBe(true);
      form.controls.tos.setValue(true);
      expect(state()).toBe(false);
    });
  });

  it('sends the whole value without the terms, nulls for fields never filled and texts for cleared ones', () => {
    const form = filled();
    // A cleared field holds an empty text, not null, and goes out that way; the untouched address
    // fields keep their initial null.
    form.controls.address.controls.city.setValue('');
    expect(billingDetailsOf(form)).toEqual({
      name: 'Ada',
      email: 'ada@velmora.test',
      phone: '020 7946 000000',
      address: { city: '', country: 'GB', line1: null, line2: null, postal_code: null, state: null },
    });
    // `toEqual` ignores the order of keys, so the order in which the address is sent needs its own
    // check.
    expect(Object.keys(billingDetailsOf(form).address!)).toEqual(['city', 'country', 'line1', 'line2', 'postal_code', 'state']);
  });

  it('fills from a stored card, ticks the terms, and keeps a country code outside the list as valid', () => {
    const form = cardEditorForm();
    // XK passes because the country control is only required and is never compared with the list.
    fillFromCard(form, { id: 'pm_1', billing_details: { name: 'Bo', email: 'bo@velmora.test', phone: '+44 12-34-56', address: { city: 'Leeds', country: 'XK', line1: '1 Lane', line2: null, postal_code: 'LS1', state: null } } });
    expect(form.valid).toBe(true);
    expect(form.controls.tos.value).toBe(true);
    expect(billingDetailsOf(form).address).toEqual({ city: 'Leeds', country: 'XK', line1: '1 Lane', line2: null, postal_code: 'LS1', state: null });
  });

  it('fills a card without a country or details as invalid until a country is chosen', () => {
    const form = cardEditorForm();
    // A null address leaves every address control null, and the country is the one among them that
    // is required.
    fillFromCard(form, { id: 'pm_2', billing_details: { name: 'Bo', email: 'bo@velmora.test', phone: '123456', address: null } });
    expect(form.valid).toBe(false);
    form.controls.address.controls.country.setValue('CZ');
    expect(form.valid).toBe(true);
  });
});

describe('the countries list', () => {
  // Read while the tests are collected, with a path that needs the project root as working
  // directory.
  const countries = JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'countries.json'), 'utf8')) as CountryEntry[];
  const names = countries.map((c) => c.country);

  it('holds one entry of two fields for each of the 249 codes, in plain character-code order', () => {
    expect(countries.length).toBe(249);
    expect(new Set(countries.map((c) => c.code)).size).toBe(249);
    for (const c of countries) {
      expect(Object.keys(c), c.code).toEqual(['code', 'country']);
      expect(c.code).toMatch(/^[A-Z]{2}$/);
    }
    // Plain comparison goes by character code, so accented letters sort after z: "Åland Islands"
    // comes last, and "Côte d'Ivoire" follows "Czechia".
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(names.at(-1)).toBe('Åland Islands');
    expect(names.indexOf("Côte d'Ivoire")).toBe(names.indexOf('Czechia') + 1);
    expect(names.indexOf('Réunion')).toBe(names.indexOf('Rwanda') + 1);
  });

  it.each([
    ['BO', 'Bolivia (Plurinational State of)'],
    ['CD', 'Congo, Democratic Republic of the'],
    ['CI', "Côte d'Ivoire"],
    ['GB', 'United Kingdom'],
    ['KP', "Korea (Democratic People's Republic of)"],
    ['NL', 'Netherlands'],
    ['BS', 'Bahamas'],
    ['TR', 'Turkey'],
    ['US', 'United States of America'],
    ['VA', 'Holy See'],
    ['VI', 'Virgin Islands (U.S.)'],
    ['AX', 'Åland Islands'],
  ])('names %s "%s"', (code, country) => {
    // A code missing from the list gives undefined here and fails the row.
    expect(countries.find((c) => c.code === code)?.country).toBe(country);
  });
});
