/*
 * Exercises vehicle lookups and record saves over HTTP, against one server that lives for the
 * whole suite. Before every test the server goes back to its seed and the owner signs in anew, so
 * lookups spent or records saved in one test don't reach the next. The tests act through /dvla and
 * then read the device list to see what the server kept.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

const SERVICE_CAR = '358000000000037'; // a saved registry record, 3 lookups
const SALES_CAR = '358000000000045'; // no record yet, 1 lookup
const DIRECTOR = '358000000000052'; // no lookups left

describe('vehicle registry', () => {
  let f: Fixture;
  let owner: string;
  beforeAll(async () => (f = await startFixture()));
  // f is still unset when the start failed, so the optional call keeps teardown from adding a
  // second error.
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    owner = await f.login(DEMO_USERS.owner);
  });

  // Gives undefined for an IMEI that is not in the owner's list, which makes the matchers below
  // fail.
  const device = async (imei: string) =>
    ((await f.call('GET', '/devices', { token: owner })).body as any[]).find((d) => d.imei === imei);
  // Encoding the plate keeps the space of 'ab12 cde' valid inside the query string.
  const lookup = (imei: string, plate: string) =>
    f.call('GET', `/dvla?imei=${imei}&licensePlate=${encodeURIComponent(plate)}`, { token: owner });

  it('seeds the record cases', async () => {
    expect(await device(SERVICE_CAR)).toMatchObject({
      missingInformation: false,
      dvlaQuota: 3,
      vehicleData: { vehicleRegistration: { make: 'Skoda' } },
    });
    expect(await device(SALES_CAR)).toMatchObject({ missingInformation: true, dvlaQuota: 1 });
    expect(await device(DIRECTOR)).toMatchObject({ missingInformation: true, dvlaQuota: 0 });
  });

  it.each([
    [
      'a full record',
      'ab12 cde',
      (b: any) => expect(b.vehicleRegistration).toMatchObject({ vrm: 'AB12CDE', model: 'Golf', engineCapacity: 1598 }),
    ],
    ['a record without model', 'NOMOD1', (b: any) => expect(b.vehicleRegistration.model).toBeUndefined()],
    ['mpg without lkm', 'MPG1', (b: any) => expect(b.technicalDetails.consumption.combined).toEqual({ mpg: 41.5 })],
  ])('answers %s and spends one lookup', async (_, plate, check) => {
    const { status, body } = await lookup(SERVICE_CAR, plate);
    expect(status).toBe(200);
    expect(body).toHaveProperty('vehicleStatus');
    expect(body).toHaveProperty('classificationDetails');
    check(body);
    // Each row starts from the seeded 3, because beforeEach runs per row, so one lookup leaves 2.
    expect((await device(SERVICE_CAR)).dvlaQuota).toBe(2);
  });

  it('answers an unknown plate with no content, and refuses once the lookups are spent', async () => {
    // An unknown plate still costs a lookup: the quota goes from 1 to 0 although nothing was
    // found.
    expect((await lookup(SALES_CAR, 'ZZ99ZZZ')).status).toBe(204);
    expect((await device(SALES_CAR)).dvlaQuota).toBe(0);
    const refused = await lookup(SALES_CAR, 'AB12CDE');
    expect(refused.status).toBe(403);
    expect(typeof refused.body.message).toBe('string');
    // The refused call must leave the quota at 0, not take it to -1.
    expect((await device(SALES_CAR)).dvlaQuota).toBe(0);
  });

  it('saves a record: plate, VIN, odometer, and the device is no longer missing it', async () => {
    const vehicleData = {
      vehicleRegistration: {
        vrm: 'NEW 1',
        vin: 'VIN1',
        make: 'Kia',
        model: 'Ceed',
        colour: 'RED',
        yearOfManufacture: '2020',
      },
    };
    // The odometer goes in as text and comes back as a whole number with the fraction dropped:
    // '1234.5' is kept as 1234, where rounding would give 1235.
    const saved = await f.call('POST', '/dvla', {
      token: owner,
      body: { imei: SALES_CAR, odometer: '1234.5', plateNumber: 'NEW 1', vehicleData },
    });
    expect(saved.body).toEqual({ success: true });
    expect(await device(SALES_CAR)).toMatchObject({
      missingInformation: false,
      plateNumber: 'NEW 1',
      vin: 'VIN1',
      odometer: 1234,
      vehicleData,
    });
  });

  it.each([
    ['no odometer', { odometer: '' }],
    ['an odometer that is no number', { odometer: '12;x' }],
    ['no plate', { plateNumber: '' }],
    ['no registration', { vehicleData: {} }],
  ])('refuses a save with %s', async (_, change) => {
    // The row's change is spread last, so it replaces one field of an otherwise complete body and
    // the 400 can only come from that field.
    const body = {
      imei: SALES_CAR,
      odometer: 10,
      plateNumber: 'P1',
      vehicleData: { vehicleRegistration: { vrm: 'P1' } },
      ...change,
    };
    expect((await f.call('POST', '/dvla', { token: owner, body })).status).toBe(400);
    expect((await device(SALES_CAR)).missingInformation).toBe(true);
  });
});
