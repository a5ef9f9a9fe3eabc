/*
 * Exercises the pure rules behind the add-device page with plain calls, without a component or a
 * mocked service. The form cases build a form and read one control's validity; the lookup cases
 * compare the whole merged state; the last group covers the landing after a save and the camera
 * question. Rows share only constant fixtures that no case changes, so their order doesn't matter.
 */
import { applyLookup, deviceForm, landingAfterSave, shouldRequestCamera } from './device-add-rules';

describe('the add-device form', () => {
  const valid = { name: 'Van', imei: '356000000000011', device: 'Corvid T20', simNumber: '8944500000' };
  // Changes one field of an otherwise valid form that is built anew for each call, so a false
  // result can only come from that field's own validators.
  const check = (field: keyof typeof valid, value: string) => {
    const form = deviceForm();
    form.setValue({ ...valid, [field]: value });
    return form.controls[field].valid;
  };

  // The rows sit on both sides of each limit: 14 and 15 digits pass as an IMEI, 13 and 16 fail.
  // The rows with a letter or a leading blank are 15 characters long, so it is the character that
  // fails, not the length. Three blanks satisfy the required validator and are refused only by the
  // blank check.
  it.each([
    ['imei', '35600000000001', true],
    ['imei', '356000000000011', true],
    ['imei', '3560000000000', false],
    ['imei', '3560000000000111', false],
    ['imei', '35600000000001a', false],
    ['imei', ' 35600000000001', false],
    ['imei', '', false],
    ['name', 'x'.repeat(30), true],
    ['name', 'x'.repeat(31), false],
    ['name', 'A', true],
    ['name', '   ', false],
    ['name', '', false],
    ['simNumber', '1234567890', true],
    ['simNumber', '123456789', false],
    ['simNumber', '1'.repeat(20), true],
    ['simNumber', '1'.repeat(21), false],
    ['device', '', false],
  ] as const)('%s %j is valid: %s', (field, value, ok) => {
    expect(check(field, value)).toBe(ok);
  });
});

describe('the SIM lookup', () => {
  const fresh = { isPodOk: false, simNumber: '', device: '', coverage: null };
  // The state an earlier successful lookup leaves; its coverage must not survive the next answer,
  // whether that one finds a tracker or not.
  const afterCoverage = { isPodOk: true, simNumber: '8944000000000000001', device: 'Kestrane Mini', coverage: 'Worldwide' };
  const typed = { isPodOk: false, simNumber: '8944777777', device: 'Ostra OBD', coverage: null };
  const knownWith = { iccid: { iccid: '8944500000000000011', model: 'Corvid T20' }, coverage: { group: 'Europe' } };
  const knownWithout = { iccid: { iccid: '8944500000000000029', model: 'Kestrane Plus 4G' } };

  // Outcomes are compared whole, so a field left over from the earlier state fails the row.
  it.each([
    ['known with coverage, fresh form', knownWith, fresh, { isPodOk: true, simNumber: '8944500000000000011', device: 'Corvid T20', coverage: 'Europe', step: 6, found: true }],
    ['known without coverage after one with', knownWithout, afterCoverage, { isPodOk: true, simNumber: '8944500000000000029', device: 'Kestrane Plus 4G', coverage: null, step: 6, found: true }],
    ['known after the user typed and picked', knownWith, typed, { isPodOk: true, simNumber: '8944500000000000011', device: 'Corvid T20', coverage: 'Europe', step: 6, found: true }],
    ['unknown after a known one', {}, afterCoverage, { isPodOk: false, simNumber: afterCoverage.simNumber, device: afterCoverage.device, coverage: null, step: 4, found: false }],
    ['unknown keeps what was typed', {}, typed, { ...typed, step: 4, found: false }],
    ['no answer at all', null, typed, { ...typed, step: 4, found: false }],
    ['a SIM without a model is no find', { iccid: { iccid: '8944' } }, typed, { ...typed, step: 4, found: false }],
  ])('%s', (_, answer, before, outcome) => {
    expect(applyLookup(answer, before)).toEqual(outcome);
  });
});

describe('after a save', () => {
  // A mode already set decides the route alone and yields no chooseMode; only without one does the
  // model count, matched anywhere in the name and in any case.
  it.each([
    [undefined, 'Kestrane Plus 4G', { route: 'home', chooseMode: 'kestrane' }],
    [undefined, 'my KESTRANE mini', { route: 'home', chooseMode: 'kestrane' }],
    [undefined, 'Corvid T20', { route: 'home', chooseMode: 'fleet' }],
    ['simple', 'Kestrane Mini', { route: 'home-simple' }],
    ['fleet', 'Kestrane Mini', { route: 'home' }],
    ['kestrane', 'Corvid T20', { route: 'home' }],
  ] as const)('mode %s and model %s lead to %j', (ui, model, landing) => {
    expect(landingAfterSave(ui, model)).toEqual(landing);
  });

  it.each([
    ['failed', true],
    ['prompt', true],
    ['granted', false],
    ['denied', false],
  ] as const)('a camera query that answers %s asks again: %s', (state, ask) => {
    expect(shouldRequestCamera(state)).toBe(ask);
  });
});
