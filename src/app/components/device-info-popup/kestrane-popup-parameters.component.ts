import { Component, Input, OnChanges } from '@angular/core';
import { Device } from '../../models/device';

/** A Kestrane Plus device's temperature and humidity with the time of the reading. */
@Component({
  selector: 'app-kestrane-popup-parameters',
  templateUrl: './kestrane-popup-parameters.component.html',
  styleUrls: ['./device-info-popup.component.scss'],
  standalone: false,
})
export class KestranePopupParametersComponent implements OnChanges {
  @Input() device: Device | null | undefined;

  temp = '-';
  hum = '-';
  private readFor: string | undefined;
  private read = false;

  // Read once per device: live updates of the same device leave the values as they were.
  ngOnChanges(): void {
    const imei = this.device?.imei;
    if (this.read && imei === this.readFor) return;
    this.read = true;
    this.readFor = imei;
    this.getValues();
  }

  getValues(): void {
    this.temp = '-';
    this.hum = '-';
    const params = this.device?.params;
    if (!params) return;
    if (Object.prototype.hasOwnProperty.call(params, 'temp')) this.temp = `${params['temp']} °C`;
    if (Object.prototype.hasOwnProperty.call(params, 'humidity')) this.hum = `${params['humidity']} %`;
  }
}
