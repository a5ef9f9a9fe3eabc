/*
 * Decides whether a device's registration is shown as rows, replaced by a hint, or left out. The
 * getters derive everything from `device` on each read and keep no copy, so a record changed in
 * place is picked up without a new input.
 */
import { Component, Input, inject } from '@angular/core';
import { i18nKey } from '../../i18n-key';
import { Device } from '../../models/device';
import { ExtraService } from '../../services/extra.service';

/**
 * Each `field` is a key into the registration record, to be read through `valueOf`.
 */
const ROWS = [
  { label: i18nKey('vehicle_vin_number'), field: 'vin' },
  { label: i18nKey('vehicle_make'), field: 'make' },
  { label: i18nKey('vehicle_model'), field: 'model' },
  { label: i18nKey('vehicle_year'), field: 'yearOfManufacture' },
  { label: i18nKey('vehicle_color'), field: 'colour' },
] as const;

/** The Vehicle Information segment: the registration the device carries, or where to enter it. */
@Component({
  selector: 'app-vehicle-information-popup',
  templateUrl: './vehicle-information-popup.component.html',
  styleUrls: ['../device-info-detail/device-info-detail.component.scss'],
  standalone: false,
})
export class VehicleInformationPopupComponent {
  readonly extra = inject(ExtraService);

  @Input() device: Device | null | undefined;

  readonly rows = ROWS;

  /**
   * Device data is loosely typed, so anything but a non-null object counts as no registration.
   */
  get registration(): Record<string, unknown> | undefined {
    const data = this.device?.vehicleData as { vehicleRegistration?: unknown } | null | undefined;
    const reg = data?.vehicleRegistration;
    return typeof reg === 'object' && reg !== null ? (reg as Record<string, unknown>) : undefined;
  }

  /** "hint", "rows" or nothing, decided anew at every redraw. */
  get shows(): 'hint' | 'rows' | undefined {
    const missing = !!this.device?.missingInformation;
    // An absent flag counts as not missing, so a device without the flag and without a
    // registration shows nothing.
    if (missing && !this.registration) return 'hint';
    if (!missing && this.registration) return 'rows';
    return undefined;
  }

  /**
   * Null and undefined become an empty string, while other values are kept as text: 2018 gives
   * `2018`, and 0 would give `0`.
   */
  valueOf(field: string): string {
    const value = this.registration?.[field];
    return value === undefined || value === null ? '' : String(value);
  }
}
