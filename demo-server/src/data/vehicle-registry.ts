/**
 * The demo's vehicle registry: a few plates with the record the platform's registry lookup
 * answers (registration, status, classification, technical details). Any other plate is unknown.
 */

type Registration = Partial<Record<'vrm' | 'vin' | 'make' | 'model' | 'colour', string>> & {
  yearOfManufacture?: number;
  engineCapacity?: number;
};

function record(registration: Registration, consumption: { lkm?: number; mpg?: number }): Record<string, unknown> {
  return {
    vehicleRegistration: registration,
    vehicleStatus: { motVed: { vedRate: { standard: { twelveMonths: 180 } } }, isImported: false },
    classificationDetails: { dvla: { vehicleClass: 'M1' } },
    technicalDetails: { consumption: { combined: consumption } },
  };
}

const REGISTRY: Readonly<Record<string, Record<string, unknown>>> = {
  // a full record
  AB12CDE: record(
    {
      vrm: 'AB12CDE',
      vin: 'WVWZZZ1KZAW000001',
      make: 'Volkswagen',
      model: 'Golf',
      colour: 'BLUE',
      yearOfManufacture: 2019,
      engineCapacity: 1598,
    },
    { lkm: 5.2, mpg: 54.3 },
  ),
  // the registry holds no model for this one: the user types it in
  NOMOD1: record(
    {
      vrm: 'NOMOD1',
      vin: 'VF1AAAAA000000002',
      make: 'Renault',
      colour: 'WHITE',
      yearOfManufacture: 2016,
      engineCapacity: 1461,
    },
    { lkm: 4.4, mpg: 64.2 },
  ),
  // consumption in miles per gallon only
  MPG1: record(
    {
      vrm: 'MPG1',
      vin: 'SAJAA000000000003',
      make: 'Jaguar',
      model: 'XE',
      colour: 'BLACK',
      yearOfManufacture: 2018,
      engineCapacity: 1999,
    },
    { mpg: 41.5 },
  ),
};

/** The registry's record of a plate (blanks and case ignored), or undefined for an unknown plate. */
export function registryRecord(plate: string): Record<string, unknown> | undefined {
  const key = plate.toUpperCase().replace(/\s+/g, '');
  return Object.prototype.hasOwnProperty.call(REGISTRY, key) ? structuredClone(REGISTRY[key]) : undefined;
}
