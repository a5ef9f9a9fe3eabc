import {
  ChangeDetectorRef,
  Component,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
} from '@angular/core';
import { Subject, Subscription, catchError, from, map, of, switchMap } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { TodaysOverview } from '../../models/todays-overview';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { SensorService } from '../../services/sensor.service';
import { UserService } from '../../services/user.service';
import { altitudeText, deviceNameParse, drivingToday, mileageToday } from './todays-rows';

/**
 * The Device Information segment: today's distance and driving time (asked for once per device),
 * and rows that read the shared device at every redraw, so live updates show at once.
 */
@Component({
  selector: 'app-device-info-detail',
  templateUrl: './device-info-detail.component.html',
  styleUrls: ['./device-info-detail.component.scss'],
  standalone: false,
})
export class DeviceInfoDetailComponent implements OnInit, OnChanges, OnDestroy {
  readonly extra = inject(ExtraService);
  private readonly api = inject(ApiService);
  private readonly bus = inject(BroadcasterService);
  private readonly users = inject(UserService);
  private readonly sensorService = inject(SensorService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() device: Device | null | undefined;

  /** Today's figures; null while asked for, an empty record after a failure. */
  overviews: TodaysOverview | null = null;

  private readonly asks = new Subject<string>();
  // Only the answer for the device shown counts: a late one for an earlier device is dropped.
  private readonly answers: Subscription = this.asks
    .pipe(
      switchMap((imei) =>
        from(this.api.getTodayOverviews(imei)).pipe(
          map((answer) => ({ answer })),
          catchError(() => of({ answer: {} as TodaysOverview })),
        ),
      ),
    )
    .subscribe(({ answer }) => {
      this.overviews = answer;
      this.cdr.markForCheck();
    });

  ngOnInit(): void {
    this.getTodayOverviews();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['device'];
    if (!change || change.firstChange) return;
    const before = (change.previousValue as Device | null | undefined)?.imei;
    if (before !== undefined && before !== this.device?.imei) this.getTodayOverviews();
  }

  ngOnDestroy(): void {
    this.answers.unsubscribe();
  }

  getTodayOverviews(): void {
    this.overviews = null;
    const imei = this.device?.imei;
    if (imei) this.asks.next(imei);
  }

  routeOpen(): void {
    this.bus.broadcast({ type: BroadcastTypes.NAVIGATOR_SELECTOR });
  }

  deviceNameParse(model: unknown): string {
    return deviceNameParse(model);
  }

  /** Label and value share the row on phones; tablets give the value three quarters. */
  get labelSize(): number {
    return this.extra.isTablet ? 3 : 6;
  }

  get valueSize(): number {
    return this.extra.isTablet ? 9 : 6;
  }

  get mileage(): string {
    return mileageToday(this.overviews, this.users.getUserUnits('distance'));
  }

  get driving(): string {
    return drivingToday(this.overviews);
  }

  get odometer(): string {
    return this.device ? this.sensorService.getOdometerValue(this.device) : '';
  }

  get altitude(): string {
    return altitudeText(this.device?.objectData?.data?.altitude, this.users.getUserUnits('altitude'));
  }
}
