import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { BroadcasterService } from '../../services/broadcaster.service';
import { canEditDevice } from '../../services/device-edit-gate';
import { ExtraService } from '../../services/extra.service';
import { SensorService } from '../../services/sensor.service';
import { UserService } from '../../services/user.service';
import { expiryDate, parseActiveDate, stripeClass } from '../device-list-item/device-card';
import { altitudeUnitText } from '../../services/device-units';

export type KestraneCardAction = 'settings' | 'sensors' | 'alarms';

/**
 * The Kestrane card of a device: the fleet card's frame with an expand button instead of the
 * settings and commands; expanded, it shows speed, odometer, altitude and expiry and an action row.
 */
@Component({
  selector: 'app-device-list-item-kestrane',
  templateUrl: './device-list-item-kestrane.component.html',
  styleUrls: ['../device-list-item/device-card.scss', './device-list-item-kestrane.component.scss'],
  standalone: false,
})
export class DeviceListItemKestraneComponent {
  private readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);
  private readonly sensors = inject(SensorService);
  private readonly bus = inject(BroadcasterService);
  private readonly nav = inject(NavController);

  @Input() device!: Device;
  @Input() selected = false;
  @Output() goDevice = new EventEmitter<Device>();
  @Output() goTopup = new EventEmitter<Device>();
  @Output() selectedImei = new EventEmitter<string>();

  get stripe(): string {
    return stripeClass(this.device);
  }

  get canEdit(): boolean {
    return canEditDevice(this.device, this.users);
  }

  /** The value lines and the action row show for an active device while its card is expanded. */
  get expanded(): boolean {
    return this.selected && this.device?.active === true;
  }

  get speedUnit(): string {
    return this.users.getUserUnits('speed') ?? '';
  }

  get odometer(): string {
    return this.sensors.getOdometerValue(this.device);
  }

  /** Altitudes of a metric user are metres, of a miles user feet, though the unit code names the distance. */
  get altitudeUnit(): string {
    return altitudeUnitText(this.users.getUserUnits('altitude'));
  }

  get expiry(): string {
    return expiryDate(this.device);
  }

  get plus(): boolean {
    return this.extra.isKestranePlus(this.device?.device);
  }

  parseActiveDate(text: string): string {
    return parseActiveDate(text);
  }

  tap(): void {
    if (this.device?.active === true) this.goDevicex();
    else this.goTopupx();
  }

  goDevicex(): void {
    this.goDevice.emit(this.device);
  }

  goTopupx(): void {
    this.goTopup.emit(this.device);
  }

  openBottom(imei: string): void {
    this.selectedImei.emit(imei);
  }

  openModal(kind: KestraneCardAction, model?: string): void {
    switch (kind) {
      case 'settings':
        this.extra.openModalPage('settings-new', 'settings', this.device);
        break;
      case 'alarms':
        void this.nav.navigateForward('/alarms1', { queryParams: { isDevicePage: true, device_model: model } });
        break;
      case 'sensors':
        this.bus.broadcast({ type: BroadcastTypes.KESTRANE_SENSORS_DRAWER_OPEN, data: this.device });
        break;
    }
  }
}
