import { ChangeDetectorRef, Component, NgZone, OnDestroy, inject } from '@angular/core';
import { Device } from '../../../models/device';
import { SensorGraphSelection } from '../../../models/sensor-graph-selection';
import { SensorGraphSeries } from '../../../models/sensor-graph-series';
import { AnalyticsService } from '../../../services/analytics.service';
import { ComponentTimers } from '../../../services/component-timers';
import { ExtraService } from '../../../services/extra.service';

/** The series reach the cards this long after the picker hands them over, ms. */
export const HAND_OVER_DELAY_MS = 250;

/** One chart card: a series, and for the second card of an on/off sensor its on-time. */
export interface SensorCard {
  series: SensorGraphSeries;
  isDuration: boolean;
}

/** The cards of the series in the answer's order: two for an on/off sensor (counter, then on-time). */
export function sensorCards(series: readonly SensorGraphSeries[]): SensorCard[] {
  return series.flatMap((s) => (s.sensor?.resultType === 'logic' ? [{ series: s, isDuration: false }, { series: s, isDuration: true }] : [{ series: s, isDuration: false }]));
}

/**
 * The sensor tab: the picker until a selection arrives, then the chosen device and sensors over
 * one chart card per series. "Change device & sensors" starts again with a fresh picker.
 */
@Component({
  selector: 'app-dashboard-sensor-information',
  templateUrl: './dashboard-sensor-information.component.html',
  styleUrls: ['./dashboard-sensor-information.component.scss'],
  standalone: false,
})
export class DashboardSensorInformationComponent implements OnDestroy {
  private readonly analytics = inject(AnalyticsService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly timers = new ComponentTimers(this.zone);
  readonly extra = inject(ExtraService);

  isSensorsDataLoaded = false;
  selectedDevice: Device | undefined;
  selectedSensors: string | undefined;
  sensorDataArray: SensorGraphSeries[] = [];
  cards: SensorCard[] = [];

  /** Tells a hand-over from the one before a change of device. */
  private selection = 0;
  private closed = false;

  selectedSensorsData(selection: SensorGraphSelection | null | undefined): void {
    if (this.closed || !selection?.sensorDataArray) return;
    const own = ++this.selection;
    this.isSensorsDataLoaded = true;
    this.selectedDevice = selection.selectedDevice;
    this.selectedSensors = selection.selectedSensors;
    this.analytics.trackEvent('Dashboards', 'sensor', `selected sensors: ${selection.selectedSensors}`);
    this.timers.later(() => {
      if (own !== this.selection || this.closed) return;
      this.zone.run(() => {
        this.sensorDataArray = selection.sensorDataArray;
        this.cards = sensorCards(this.sensorDataArray);
        this.cdr.detectChanges();
      });
    }, HAND_OVER_DELAY_MS);
  }

  changeDevice(): void {
    this.selection++;
    this.isSensorsDataLoaded = false;
    this.sensorDataArray = [];
    this.cards = [];
    this.selectedDevice = undefined;
    this.selectedSensors = undefined;
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.timers.clear();
  }
}
