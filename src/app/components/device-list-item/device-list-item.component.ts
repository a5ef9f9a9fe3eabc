import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { Device } from '../../models/device';
import { canEditDevice } from '../../services/device-edit-gate';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { expiryDate, parseActiveDate, stripeClass } from './device-card';

/** The fleet card of a device: icon, name, speed, status line and expiry, and its settings and commands. */
@Component({
  selector: 'app-device-list-item',
  templateUrl: './device-list-item.component.html',
  styleUrls: ['./device-card.scss'],
  standalone: false,
})
export class DeviceListItemComponent {
  private readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);

  @Input() device!: Device;
  @Output() goDevice = new EventEmitter<Device>();
  @Output() goTopup = new EventEmitter<Device>();

  get stripe(): string {
    return stripeClass(this.device);
  }

  get canEdit(): boolean {
    return canEditDevice(this.device, this.users);
  }

  get speedUnit(): string {
    return this.users.getUserUnits('speed') ?? '';
  }

  get expiry(): string {
    return expiryDate(this.device);
  }

  get dark(): boolean {
    return this.extra.darkTheme;
  }

  parseActiveDate(text: string): string {
    return parseActiveDate(text);
  }

  /** A tap on the icon or the details: the map for an active device, billing for an expired one. */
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

  openSettings(kind: 'settings' | 'commands'): void {
    this.extra.openModalPage('settings-new', kind, this.device);
  }
}
