import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { UserService } from '../../services/user.service';
import { batteryLevel, gaugeAngle, ignitionKey, isKestrane } from './slide-readings';

/** One card of the simple home's carousel: the speed gauge, name, time status, ignition and battery. */
@Component({
  selector: 'app-home-simple-slide-item',
  templateUrl: './home-simple-slide-item.component.html',
  styleUrls: ['./home-simple-slide-item.component.scss'],
  // the shared record changes in place with each live update; the card reads it at every check
  changeDetection: ChangeDetectionStrategy.Default,
  standalone: false,
})
export class HomeSimpleSlideItemComponent {
  private readonly users = inject(UserService);
  private readonly translate = inject(TranslateService);

  @Input() item: Device | undefined;

  get speedUnit(): string {
    return this.users.getUserUnits('speed') ?? '';
  }

  /** The speed as the record holds it; empty without data. */
  get speedText(): string {
    const speed = this.item?.objectData?.data?.speed;
    return speed === undefined || speed === null ? '' : String(speed);
  }

  getgaugespeed(speed: unknown = 0): number {
    return gaugeAngle(speed, this.speedUnit);
  }

  isKestrane(model: unknown): boolean {
    return isKestrane(model);
  }

  getBatteryLevel(model: unknown, params: Device['params']): string | false {
    return batteryLevel(model, params);
  }

  getIgnition(model: unknown, params: Device['params']): string | false {
    const key = ignitionKey(model, params);
    return key ? (this.translate.instant(key) as string) : false;
  }
}
