import { Device } from '../../models/device';
import { SuccessReply } from '../../models/success-reply';
import { VehicleData } from '../../models/vehicle-data';
import { i18nKey } from '../../i18n-key';

/** The six fields a vehicle record must hold to be saved. */
export const REGISTRATION_FIELDS = ['vin', 'colour', 'make', 'model', 'yearOfManufacture', 'vrm'] as const;
export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

export type VehicleRegistration = Partial<Record<RegistrationField, unknown>> & {
  engineCapacity?: unknown;
  [key: string]: unknown;
};

/** Which fields may not be typed in (true: read-only), and whether the lookup card may show. */
export type LockFlags = Record<RegistrationField, boolean> & { lookup: boolean };

export interface VehicleInfoForm {
  imei: string;
  odometer: unknown;
  plateNumber: string;
  vehicleData: VehicleData;
}

export interface VehicleEditorPorts {
  dvla(imei: string, plate: string): Promise<VehicleData | null>;
  dvlaSave(body: VehicleInfoForm): Promise<SuccessReply | null>;
  toast(key: string, duration: number): void;
}

export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function emptyRegistration(): VehicleRegistration {
  return { vin: null, colour: null, make: null, model: null, yearOfManufacture: null, vrm: null };
}

function openLocks(): LockFlags {
  return { vrm: false, vin: false, make: false, model: false, yearOfManufacture: false, colour: false, lookup: true };
}

/** Locks the filled fields of a registry record; its empty ones stay open to typing. */
function locksOf(registration: VehicleRegistration, lookup: boolean): LockFlags {
  const locks = openLocks();
  for (const field of REGISTRATION_FIELDS) if (field !== 'vrm') locks[field] = hasValue(registration[field]);
  locks.lookup = lookup;
  return locks;
}

/** A record the registry filled: it holds both its status and its classification. */
export function isRegistryRecord(record: unknown): boolean {
  return isObject(record) && isObject(record['vehicleStatus']) && isObject(record['classificationDetails']);
}

/** A lookup answer that found the vehicle: one with a registration (fields without one count as nothing). */
export function isFoundRecord(answer: unknown): answer is VehicleData & { vehicleRegistration: VehicleRegistration } {
  return isObject(answer) && isObject(answer['vehicleRegistration']);
}

function registrationOf(record: unknown): VehicleRegistration | undefined {
  return isObject(record) && isObject(record['vehicleRegistration'])
    ? (record['vehicleRegistration'] as VehicleRegistration)
    : undefined;
}

function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * The vehicle record of one device while the user looks it up, types or edits it. Everything is
 * entered into copies: the shared device takes the record, plate, VIN, odometer and the cleared
 * missing flag only when the server confirms the save, so a refused or abandoned edit leaves
 * every other screen as it was. The lookup quota is the one exception: each lookup spends one.
 */
export class VehicleRecordEditor {
  plate = '';
  /** The lookup's record: the empty record while one runs, null when nothing is held. */
  resData: VehicleData | null = {};
  isSearch = false;
  isLoading = false;
  saveLoading = false;
  isEdit = false;
  /** The entry view stays up from an edit until a save; the device's own flag is left alone. */
  private entering = false;
  isEditVrmandVinFilled: LockFlags = openLocks();
  vehicleFormData: { vehicleRegistration: VehicleRegistration } = { vehicleRegistration: emptyRegistration() };
  odometerValue: unknown = null;

  constructor(
    readonly device: Device,
    private readonly ports: VehicleEditorPorts,
  ) {}

  get registration(): VehicleRegistration {
    return this.vehicleFormData.vehicleRegistration;
  }

  /** Entry view (lookup and form) or the summary. */
  get showEntry(): boolean {
    return this.device.missingInformation === true || this.entering;
  }

  get showLookupCard(): boolean {
    return !(this.isEdit && !this.isEditVrmandVinFilled.lookup);
  }

  get showFormCard(): boolean {
    return this.isSearch || this.isEdit;
  }

  get resultHeld(): boolean {
    return this.resData !== null;
  }

  get showNotFound(): boolean {
    return !this.resultHeld && !this.isEdit;
  }

  /** Make, year and colour are chosen from lists only for a record typed from scratch. */
  get listsShown(): boolean {
    return !this.resultHeld && !this.isEdit;
  }

  isReadOnly(field: RegistrationField): boolean {
    return this.isLoading || this.isEditVrmandVinFilled[field];
  }

  setField(field: RegistrationField, value: unknown): void {
    if (this.isReadOnly(field)) return;
    this.registration[field] = value;
  }

  async lookup(): Promise<void> {
    const device = this.device;
    const quota = Number(device.dvlaQuota);
    if (!(quota > 0)) {
      this.ports.toast(i18nKey('dvla_quota_error'), 5000);
      return;
    }
    this.vehicleFormData = { vehicleRegistration: emptyRegistration() };
    this.isEditVrmandVinFilled = openLocks();
    this.resData = {};
    this.isLoading = true;
    this.isEdit = false;
    const plate = this.plate;
    try {
      const answer = await this.ports.dvla(device.imei, plate);
      this.isSearch = true;
      this.odometerValue = device.odometer ?? null;
      if (isFoundRecord(answer)) {
        this.resData = copy(answer);
        this.vehicleFormData = { vehicleRegistration: copy(answer.vehicleRegistration) };
        this.isEditVrmandVinFilled = locksOf(this.registration, true);
      } else {
        this.resData = null;
      }
    } catch {
      this.resData = null;
      this.ports.toast(i18nKey('generic_error'), 3000);
    } finally {
      this.isLoading = false;
      device.dvlaQuota = Math.max(0, quota - 1);
    }
  }

  edit(): void {
    const device = this.device;
    this.isEdit = true;
    this.entering = true;
    const own = registrationOf(device.vehicleData);
    this.vehicleFormData = { vehicleRegistration: own ? copy(own) : emptyRegistration() };
    this.isEditVrmandVinFilled = isRegistryRecord(device.vehicleData) ? locksOf(this.registration, false) : openLocks();
    this.odometerValue = device.odometer ?? null;
    this.resData = null;
    const vrm = this.registration.vrm;
    this.plate = hasValue(vrm) ? String(vrm) : (device.plateNumber ?? '');
  }

  /** The body of the save, or undefined with the reason shown when something is missing. */
  private formValue(): VehicleInfoForm | undefined {
    const device = this.device;
    const registration = copy(this.registration);
    registration.vrm = this.plate;
    let vehicleData: VehicleData;
    if (this.resData === null) {
      vehicleData = isObject(device.vehicleData) ? copy(device.vehicleData as VehicleData) : {};
    } else {
      vehicleData = copy(this.resData);
    }
    vehicleData['vehicleRegistration'] = registration;
    const form: VehicleInfoForm = {
      imei: device.imei,
      odometer: this.odometerValue,
      plateNumber: this.plate,
      vehicleData,
    };
    const complete =
      hasValue(form.imei) &&
      hasValue(form.odometer) &&
      hasValue(form.plateNumber) &&
      REGISTRATION_FIELDS.every((f) => hasValue(registration[f]));
    return complete ? form : undefined;
  }

  async save(): Promise<void> {
    const form = this.formValue();
    if (!form) {
      this.ports.toast(i18nKey('all_inputs_required'), 3000);
      return;
    }
    this.saveLoading = true;
    try {
      const answer = await this.ports.dvlaSave(form);
      if (answer?.success !== true) {
        this.ports.toast(i18nKey('generic_error'), 3000);
        return;
      }
      this.ports.toast(i18nKey('settings_saved'), 3000);
      const device = this.device;
      device.missingInformation = false;
      device.vehicleData = form.vehicleData;
      device.odometer = Number(form.odometer);
      device.plateNumber = form.plateNumber;
      const vin = (form.vehicleData['vehicleRegistration'] as VehicleRegistration).vin;
      device.vin = hasValue(vin) ? String(vin) : '';
      this.isEdit = false;
      this.entering = false;
    } catch {
      this.ports.toast(i18nKey('generic_error'), 3000);
    } finally {
      this.saveLoading = false;
    }
  }
}

/**
 * The summary's fuel row. Metric users see litres per 100 km; where the record holds only the
 * miles-per-gallon figure, that figure is shown with its own unit rather than nothing.
 */
export function fuelConsumptionText(vehicleData: unknown, distanceUnit: string | undefined): string {
  const consumption = isObject(vehicleData) ? vehicleData['technicalDetails'] : undefined;
  const combined =
    isObject(consumption) && isObject(consumption['consumption']) ? consumption['consumption']['combined'] : undefined;
  if (!isObject(combined)) return '-';
  const mpg = combined['mpg'];
  if (!hasValue(mpg) || mpg === 0) return '-';
  const lkm = combined['lkm'];
  if (distanceUnit === 'km' && hasValue(lkm)) return `${String(lkm)} L/100km`;
  return `${String(mpg)} mpg`;
}

export const VEHICLE_COLORS = [
  'BLUE',
  'MAROON',
  'YELLOW',
  'SILVER',
  'PURPLE',
  'ORANGE',
  'GREEN',
  'GRAY',
  'PINK',
  'TAN',
  'BROWN',
  'BLACK',
  'RED',
  'GOLD',
  'BEIGE',
  'WHITE',
] as const;

/** The years offered: this year of the phone's clock back to 1960, newest first. */
export function vehicleYears(now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let y = now.getFullYear(); y >= 1960; y--) years.push(y);
  return years;
}
