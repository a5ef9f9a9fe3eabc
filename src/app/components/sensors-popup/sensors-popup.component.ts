import { ChangeDetectorRef, Component, Input, NgZone, OnChanges, OnDestroy, OnInit, inject } from '@angular/core';
import { Device } from '../../models/device';
import { Sensor, SensorGroupName, SensorGroups, sensorLabel } from '../../models/sensor';
import { ExtraService } from '../../services/extra.service';
import { SecondClockService } from '../../services/second-clock.service';
import { SensorService } from '../../services/sensor.service';
import { UserService } from '../../services/user.service';
import { SENSOR_SECTIONS, odometerText } from './sensor-sections';

/** Seconds between two computations while the segment is shown. */
export const SENSORS_REFRESH_SECONDS = 10;

type Shown = SensorGroups | 'cleared' | 'none';

/**
 * The Sensors segment: the device's sensor values computed on the phone, by group, again every
 * ten seconds of the app's one second clock (no request, no bus).
 */
@Component({
  selector: 'app-sensors-popup',
  templateUrl: './sensors-popup.component.html',
  styleUrls: ['./sensors-popup.component.scss'],
  standalone: false,
})
export class SensorsPopupComponent implements OnInit, OnChanges, OnDestroy {
  readonly extra = inject(ExtraService);
  private readonly sensorService = inject(SensorService);
  private readonly users = inject(UserService);
  private readonly clock = inject(SecondClockService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() device: Device | null | undefined;

  readonly sections = SENSOR_SECTIONS;
  shown: Shown = 'cleared';
  private stopClock: (() => void) | undefined;
  private seconds = 0;

  ngOnInit(): void {
    this.stopClock = this.clock.listen(() => this.onSecond());
  }

  ngOnChanges(): void {
    this.prepareSensors();
  }

  ngOnDestroy(): void {
    this.stopClock?.();
    this.stopClock = undefined;
  }

  get groups(): SensorGroups | undefined {
    return typeof this.shown === 'object' ? this.shown : undefined;
  }

  get noSensors(): boolean {
    return this.shown === 'none';
  }

  prepareSensors(): void {
    this.shown = 'cleared';
    try {
      const groups = this.sensorService.groupSensors(this.device);
      const any = groups.vehicle.length + groups.temperature.length + groups.inout.length + groups.other.length > 0;
      this.shown = any ? groups : 'none';
    } catch (error) {
      // a sensor definition the engine could not read: nothing shows until the next tick
      console.error('sensors: computation failed', error);
    }
  }

  label(sensor: Sensor): string {
    return sensorLabel(sensor);
  }

  /** The value text; "odo" sensors of the Other card read as a distance in the user's unit. */
  valueText(sensor: Sensor, group: SensorGroupName): string {
    if (sensor.type === 'img') return '';
    const result = sensor.result;
    if (!result) return '';
    if (group === 'other' && sensor.type === 'odo') return odometerText(result, this.users.getUserUnits('distance'));
    return result.value_full;
  }

  iconOf(sensor: Sensor): string {
    return `assets/icon/sensors/popup/${sensor.result?.iconData?.icon ?? 'input'}.svg`;
  }

  colorOf(sensor: Sensor): string {
    return sensor.result?.iconData?.text_color ?? 'dark';
  }

  private onSecond(): void {
    if (++this.seconds < SENSORS_REFRESH_SECONDS) return;
    this.seconds = 0;
    this.zone.run(() => {
      this.prepareSensors();
      this.cdr.detectChanges();
    });
  }
}
