/*
 * Drives VehicleRecordEditor against in-memory ports, then checks the fuel text and the year list.
 * editorOf wires an editor to a device and collects its toast keys and save bodies, while each
 * case supplies the promises that lookup and save await. The editor holds the same device object
 * as the test, so a spent quota or a confirmed save can be read straight off it. The three fixture
 * records differ in what decides the locks: a complete registry record, one with a gap, and a
 * typed one.
 */
import { Device } from '../../models/device';
import { VehicleInfoForm, VehicleRecordEditor, fuelConsumptionText, vehicleYears } from './vehicle-record-editor';

/**
 * The empty vehicleStatus and classificationDetails matter: isRegistryRecord only asks that both
 * are objects.
 */
const FULL = {
  vehicleRegistration: { vrm: 'AB12CDE', vin: 'VIN1', make: 'Volkswagen', model: 'Golf', colour: 'BLUE', yearOfManufacture: 2019, engineCapacity: 1598 },
  vehicleStatus: {},
  classificationDetails: {},
  technicalDetails: { consumption: { combined: { lkm: 5.2, mpg: 54.3 } } },
};
/**
 * Still a registry record, but without a model key, so locksOf locks the other fields and leaves
 * model open.
 */
const NO_MODEL = { ...FULL, vehicleRegistration: { vrm: 'NOMOD1', vin: 'VIN2', make: 'Renault', colour: 'WHITE', yearOfManufacture: 2016 } };
/**
 * Has neither status nor classification, so edit treats it as typed and opens all its fields.
 */
const TYPED = { vehicleRegistration: { vrm: 'T1', vin: 'V', make: 'Kia', model: 'Ceed', colour: 'RED', yearOfManufacture: '2020' } };

/**
 * extra is spread last, so an explicit undefined, as in the quota cases, replaces the default 3.
 */
function device(extra: Partial<Device> = {}): Device {
  return { imei: '1', name: 'Car', odometer: 120, plateNumber: 'OLD 1', dvlaQuota: 3, missingInformation: true, vehicleData: null, ...extra } as Device;
}

/**
 * Unless a case passes its own answers, a lookup finds a fresh copy of FULL and a save succeeds.
 */
function editorOf(d: Device, answers: { dvla?: () => Promise<unknown>; save?: () => Promise<unknown> } = {}) {
  const toasts: string[] = [];
  const saved: VehicleInfoForm[] = [];
  const editor = new VehicleRecordEditor(d, {
    dvla: (() => (answers.dvla ?? (() => Promise.resolve(structuredClone(FULL))))()) as never,
    dvlaSave: ((body: VehicleInfoForm) => {
      // Copied at the call, because a confirmed save hands the form's own vehicleData to the
      // device.
      saved.push(structuredClone(body));
      return (answers.save ?? (() => Promise.resolve({ success: true })))();
    }) as never,
    toast: (key) => toasts.push(key),
  });
  return { editor, toasts, saved };
}

describe('vehicle record editor', () => {
  describe('lookup: quota × outcome', () => {
    const outcomes: Record<string, () => Promise<unknown>> = {
      found: () => Promise.resolve(structuredClone(FULL)),
      nothing: () => Promise.resolve(null),
      'an empty record': () => Promise.resolve({}),
      'fields but no registration': () => Promise.resolve({ vehicleStatus: {} }),
      // Built inside a function, so the rejection arises only when lookup awaits it and its catch
      // can handle it.
      failed: () => Promise.reject(new Error('down')),
    };
    // Columns: quota before, outcome, quota after, isSearch, toasts. Number(undefined) is NaN and
    // fails the > 0 test just as 0 does, so lookup returns before calling the port and the quota
    // stays as it was. From 1, the finally block leaves 0 even when the call fails.
    it.each([
      [0, 'found', 0, false, ['dvla_quota_error']],
      [undefined, 'found', undefined, false, ['dvla_quota_error']],
      [1, 'found', 0, true, []],
      [1, 'nothing', 0, true, []],
      [1, 'an empty record', 0, true, []],
      [1, 'fields but no registration', 0, true, []],
      [1, 'failed', 0, false, ['generic_error']],
    ])('quota %s, %s → quota %s', async (quota, outcome, after, searched, toasts) => {
      const d = device({ dvlaQuota: quota as number | undefined });
      const t = editorOf(d, { dvla: outcomes[outcome as string] });
      t.editor.plate = 'AB12CDE';
      await t.editor.lookup();
      expect(d.dvlaQuota).toBe(after);
      expect(t.editor.isSearch).toBe(searched);
      expect(t.toasts).toEqual(toasts);
      // lookup leaves isEdit false, so the form card depends on isSearch alone here.
      expect(t.editor.showFormCard).toBe(searched);
      // A refused quota leaves resData at its initial empty object, which counts as held, so the
      // check makes sense only after an answered lookup.
      if (searched) {
        expect(t.editor.resultHeld).toBe(outcome === 'found');
        // nothing found: the not-found line and the lists for typing it in
        expect(t.editor.showNotFound && t.editor.listsShown).toBe(outcome !== 'found');
      }
    });

    it('locks the filled fields of a registry answer and leaves its gaps open, so it can be saved', async () => {
      const d = device();
      const t = editorOf(d, { dvla: () => Promise.resolve(structuredClone(NO_MODEL)) });
      t.editor.plate = 'NOMOD1';
      await t.editor.lookup();
      expect(t.editor.isReadOnly('vin')).toBe(true);
      expect(t.editor.isReadOnly('model')).toBe(false);
      // setField ignores a locked field without an error, so the saved vin stays VIN2 while the
      // open model takes Clio.
      t.editor.setField('vin', 'changed');
      t.editor.setField('model', 'Clio');
      // Entered as text: the form carries '150', and the device gets the number 150 after the
      // save.
      t.editor.odometerValue = '150';
      await t.editor.save();
      expect(t.saved[0].vehicleData['vehicleRegistration']).toMatchObject({ vin: 'VIN2', model: 'Clio', vrm: 'NOMOD1' });
      expect(d).toMatchObject({ missingInformation: false, plateNumber: 'NOMOD1', vin: 'VIN2', odometer: 150 });
    });
  });

  // hasValue rejects '' but accepts 0, so an odometer prefilled with 0 passes as complete.
  it.each([
    ['an empty odometer', '', ['all_inputs_required'], 0],
    ['0 as prefilled', undefined, ['settings_saved'], 1],
  ])('save with %s', async (_, typed, toasts, sent) => {
    const t = editorOf(device({ odometer: 0 }));
    t.editor.plate = 'AB12CDE';
    await t.editor.lookup();
    if (typed !== undefined) t.editor.odometerValue = typed;
    await t.editor.save();
    expect(t.toasts).toEqual(toasts);
    expect(t.saved.length).toBe(sent);
  });

  // Columns: record, expected locks, lookup card, plate. The plate comes from the record's vrm, or
  // from the device's plateNumber when there is no record.
  it.each([
    ['a registry record', () => structuredClone(NO_MODEL), { vin: true, make: true, model: false }, false, 'NOMOD1'],
    ['a typed record', () => structuredClone(TYPED), { vin: false, make: false, model: false }, true, 'T1'],
    ['no record', () => null, { vin: false, make: false, model: false }, true, 'OLD 1'],
  ])('edit of %s → lock flags and lookup card', (_, record, locks, lookupCard, plate) => {
    // With missingInformation false, showEntry can turn true only through edit.
    const d = device({ missingInformation: false, vehicleData: record() });
    const t = editorOf(d);
    expect(t.editor.showEntry).toBe(false);
    t.editor.edit();
    expect(t.editor.showEntry).toBe(true);
    expect({ vin: t.editor.isReadOnly('vin'), make: t.editor.isReadOnly('make'), model: t.editor.isReadOnly('model') }).toEqual(locks);
    expect(t.editor.showLookupCard).toBe(lookupCard);
    expect(t.editor.plate).toBe(plate);
  });

  it.each([
    ['left unsaved', undefined],
    ['refused by the server', () => Promise.resolve({ success: false })],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('an edit %s leaves the shared record unchanged', async (_, answer) => {
    const d = device({ missingInformation: false, vehicleData: structuredClone(TYPED) });
    // A deep copy, since the editor works with d itself and a plain reference would compare equal
    // to any change.
    const before = structuredClone(d);
    const t = editorOf(d, { save: answer });
    t.editor.edit();
    t.editor.setField('model', 'Sportage');
    t.editor.plate = 'NEW 2';
    if (answer) await t.editor.save();
    expect(d).toEqual(before);
    expect(t.toasts).toEqual(answer ? ['generic_error'] : []);
  });

  it('a confirmed edit lands on the device, with the plate as the registration mark', async () => {
    const d = device({ missingInformation: false, vehicleData: structuredClone(TYPED) });
    const t = editorOf(d);
    t.editor.edit();
    t.editor.setField('model', 'Sportage');
    t.editor.plate = 'NEW 2';
    await t.editor.save();
    // edit sets resData to null, so the body starts from a copy of the device's record; the plate
    // then replaces its old vrm T1.
    const vehicleData = { vehicleRegistration: { ...TYPED.vehicleRegistration, model: 'Sportage', vrm: 'NEW 2' } };
    expect(t.saved[0]).toEqual({ imei: '1', odometer: 120, plateNumber: 'NEW 2', vehicleData });
    expect(d).toMatchObject({ plateNumber: 'NEW 2', vin: 'V', odometer: 120, missingInformation: false, vehicleData });
    expect(t.editor.showEntry).toBe(false);
  });

  // mpg is checked before the unit, so a missing or zero mpg gives '-' even when lkm is present.
  it.each([
    ['km, both figures', { lkm: 5.2, mpg: 54.3 }, 'km', '5.2 L/100km'],
    ['mi, both figures', { lkm: 5.2, mpg: 54.3 }, 'mi', '54.3 mpg'],
    ['km, mpg only', { mpg: 41.5 }, 'km', '41.5 mpg'],
    ['km, no mpg', { lkm: 5.2 }, 'km', '-'],
    ['mpg 0', { lkm: 5.2, mpg: 0 }, 'mi', '-'],
  ])('fuel text: %s', (_, combined, unit, text) => {
    expect(fuelConsumptionText({ technicalDetails: { consumption: { combined } } }, unit)).toBe(text);
  });

  it('offers the years from this one back to 1960', () => {
    // Counting both ends, 2026 - 1960 + 1 = 67 years.
    const years = vehicleYears(new Date(2026, 5, 1));
    expect([years[0], years.at(-1), years.length]).toEqual([2026, 1960, 67]);
  });
});
