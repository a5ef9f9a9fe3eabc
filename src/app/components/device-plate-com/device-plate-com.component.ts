/*
 * Shows one device's vehicle record and lets the user look it up by plate, fill it in and save it.
 * On init the device goes into a VehicleRecordEditor, which reaches ApiService and the toasts
 * through three callbacks. Template events write into that editor and the form's text getters read
 * it back, while the summary getters read the device's own `vehicleData`. Until an editor exists,
 * typing, lookup and save do nothing. Destroying the component also resets the app root's height.
 */
import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Device } from '../../models/device';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { KeyboardLiftService } from '../../services/keyboard-lift.service';
import { UserService } from '../../services/user.service';
import {
  RegistrationField,
  VEHICLE_COLORS,
  VehicleRecordEditor,
  fuelConsumptionText,
  hasValue,
  vehicleYears,
} from '../../services/vehicle/vehicle-record-editor';

interface ListItem {
  label: string | number;
  value: string | number;
}

export type VehicleListKind = 'vehicle_makes' | 'vehicle_year' | 'vehicle_color';

/**
 * Links a picker to the registration field it fills: a choice of kind `vehicle_year` ends up in
 * `yearOfManufacture`. The Record type makes the compiler demand an entry here for each new kind.
 */
const KIND_FIELD: Record<VehicleListKind, RegistrationField> = {
  vehicle_makes: 'make',
  vehicle_year: 'yearOfManufacture',
  vehicle_color: 'colour',
};

/** The vehicle record of one device: its summary, and the lookup and form to fill or edit it. */
@Component({
  selector: 'app-device-plate-com',
  templateUrl: './device-plate-com.component.html',
  styleUrls: ['./device-plate-com.component.scss'],
  standalone: false,
})
export class DevicePlateComComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly extra = inject(ExtraService);
  private readonly translate = inject(TranslateService);
  private readonly keyboardLift = inject(KeyboardLiftService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() selectedDevice: Device | undefined;

  editor: VehicleRecordEditor | undefined;
  vehicleMakesSelectableValues: ListItem[] = [];
  /**
   * Label and value are the same, so the picker shows exactly what gets stored.
   */
  readonly vehicleYearsSelectableValues: ListItem[] = vehicleYears().map((y) => ({ label: y, value: y }));
  readonly vehicleColorSelectableValues: ListItem[] = VEHICLE_COLORS.map((c) => ({ label: c, value: c }));
  private readonly subscriptions = new Subscription();

  constructor() {
    this.liftAboveKeyboard();
  }

  ngOnInit(): void {
    // Inputs are set before this hook runs. The editor is built here alone, so it stays bound to
    // the device present at this moment.
    if (!this.selectedDevice) return;
    this.editor = new VehicleRecordEditor(this.selectedDevice, {
      dvla: (imei, plate) => this.api.dvla(imei, plate),
      dvlaSave: (body) => this.api.dvlaSave(body),
      // The editor passes a translation key, which is translated when the toast is raised and so
      // follows the language in use then.
      toast: (key, duration) => void this.extra.ToastMessage(this.translate.instant(key) as string, duration, 'bottom'),
    });
    void this.loadMakes();
  }

  /**
   * Fills the list of makes after init has returned. Entries that are not text are dropped, JSON
   * that is not an array leaves the list empty, and a failed fetch or parse ends in the catch, so
   * the unawaited promise does not reject for them.
   */
  private async loadMakes(): Promise<void> {
    try {
      const response = await fetch('assets/vehicle-makes.json');
      const makes: unknown = await response.json();
      if (Array.isArray(makes))
        this.vehicleMakesSelectableValues = makes
          .filter((m) => typeof m === 'string')
          .map((m) => ({ label: m, value: m }));
    } catch {
      this.vehicleMakesSelectableValues = [];
    }
    // The list changes after an await, so the view is marked for checking, after a failure too.
    this.cdr.markForCheck();
  }

  /**
   * A missing, empty or non-text setting counts as `km`.
   */
  get distanceUnit(): string {
    const unit = this.users.getUserUnits('distance');
    return typeof unit === 'string' && unit ? unit : 'km';
  }

  /**
   * The record held by the device, or `{}` when there is none, so callers can index it without a
   * check. Values being edited are in `editor.registration` instead.
   */
  get registration(): Record<string, unknown> {
    const data = this.selectedDevice?.vehicleData as
      { vehicleRegistration?: Record<string, unknown> } | null | undefined;
    return data?.vehicleRegistration && typeof data.vehicleRegistration === 'object' ? data.vehicleRegistration : {};
  }

  /**
   * A capacity of 1598 gives "1598 cc"; the number 0 counts as unknown and gives undefined.
   */
  get engineSize(): string | undefined {
    const cc = this.registration['engineCapacity'];
    return hasValue(cc) && cc !== 0 ? `${String(cc)} cc` : undefined;
  }

  getFuelConsumptionValue(): string {
    return fuelConsumptionText(this.selectedDevice?.vehicleData, this.distanceUnit);
  }

  fieldValue(field: RegistrationField): string {
    const value = this.editor?.registration[field];
    return hasValue(value) ? String(value) : '';
  }

  fieldInput(field: RegistrationField, event: Event): void {
    // Ionic input events carry their text in `detail.value`; a missing one is stored as empty
    // text.
    this.editor?.setField(field, (event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }

  plateInput(event: Event): void {
    if (this.editor) this.editor.plate = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }

  odometerInput(event: Event): void {
    if (this.editor) this.editor.odometerValue = (event as CustomEvent<{ value?: unknown }>).detail?.value ?? '';
  }

  get odometerText(): string {
    const value = this.editor?.odometerValue;
    return hasValue(value) ? String(value) : '';
  }

  /**
   * The picker emits the whole option, of which only `value` is stored: `{ label: 2019, value:
   * 2019 }` with `vehicle_year` sets `yearOfManufacture` to 2019. A null item, or one without a
   * `value`, changes nothing.
   */
  dorvex_select(item: unknown, kind: VehicleListKind): void {
    const value = (item as ListItem | null)?.value;
    if (value !== undefined) this.editor?.setField(KIND_FIELD[kind], value);
  }

  lookup(): void {
    // The view is marked once the lookup settles, whether it succeeded or failed.
    void this.editor?.lookup().finally(() => this.cdr.markForCheck());
  }

  save(): void {
    void this.editor?.save().finally(() => this.cdr.markForCheck());
  }

  edit(): void {
    this.editor?.edit();
  }

  /** The app's root is shortened by the keyboard's height while it is up (on Android). */
  private liftAboveKeyboard(): void {
    this.keyboardLift.takeOver('android');
  }


  /** Leaving keeps nothing of an unsaved edit: it was entered into copies. */
  close(): void {
    const root = globalThis.document?.querySelector<HTMLElement>('ion-app');
    // Acts only if an inline height is present, so a root that was never resized gets no style
    // from here.
    if (root && root.style.height) root.style.height = '100%';
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.close();
  }
}
