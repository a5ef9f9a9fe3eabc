import { Component, Input, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Device, DevicePosition } from '../../models/device';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { ShareAdapter } from '../../services/platform/share.adapter';
import { deviceShareRequest } from '../popup/share-links';
import { textOr } from '../popup/sheet-texts';
import { statusStyle, statusWordKey } from './device-status';

/**
 * The selected device in the bottom sheet: name, status or share button, address and readings.
 * It only reads the shared record, so it shows the device at once and fills in whatever the
 * record gains later (the tapped device's looked-up address, live positions) at the next render.
 */
@Component({
  selector: 'app-device-info-popup',
  templateUrl: './device-info-popup.component.html',
  styleUrls: ['./device-info-popup.component.scss'],
  standalone: false,
})
export class DeviceInfoPopupComponent {
  readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);
  private readonly shareAdapter = inject(ShareAdapter);
  private readonly translate = inject(TranslateService);

  @Input() device: Device | null | undefined;

  get collapsed(): boolean {
    return this.extra.popupPosition === 0;
  }

  get position(): DevicePosition | undefined {
    return this.device?.objectData?.data;
  }

  get statusKey(): string {
    return statusWordKey(this.device?.objectData?.status);
  }

  get statusStyle(): string {
    return statusStyle(this.device?.objectData?.status);
  }

  /** The position's address, or the one looked up for this very record when the position has none. */
  get address(): string {
    const own = this.position?.address;
    const lookedUp = this.device?.address;
    return this.extra.addressParsing(own || (typeof lookedUp === 'string' ? lookedUp : ''));
  }

  get speed(): string {
    const speed = this.position?.speed;
    if (speed === undefined || speed === null || (speed as unknown) === '') return '';
    const unit = this.users.getUserUnits('speed');
    return unit ? `${speed} ${unit}` : `${speed}`;
  }

  get isKestraneMode(): boolean {
    return this.extra.ui === 'kestrane';
  }

  /** The battery reading: phones, Kestrane mode, a Kestrane model that reports it. */
  get battery(): string | false {
    if (!this.isKestraneMode || this.extra.isTablet) return false;
    if (!this.extra.isKestraneDevice(this.device?.device)) return false;
    return this.extra.getKestraneBatteryLevel(this.device);
  }

  get showKestraneCard(): boolean {
    return this.isKestraneMode && this.extra.isKestranePlus(this.device?.device);
  }

  get shareLabel(): string {
    return textOr(this.translate, 'share_location');
  }

  share(): void {
    if (!this.device) return;
    void this.shareAdapter.share(deviceShareRequest(this.device));
  }
}
