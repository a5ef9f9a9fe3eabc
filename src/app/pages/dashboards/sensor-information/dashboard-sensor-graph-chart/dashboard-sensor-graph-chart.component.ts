/*
 * Draws one sensor's series as a chart and keeps the header above it current. `ngOnInit` fills the
 * header from the device in the shared list and starts listening for position messages;
 * `ngAfterViewInit` then turns the series into points, counts the "on" readings and opens the
 * chart. `chartData` holds the full set of points, and a tab change only picks from it. Change
 * detection is `OnPush`, so values set by a timer or a message reach the page through `update()`.
 * Once `closed` is set, late callbacks do nothing.
 */
import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ChartHost, HostedChart } from '../../../../components/chart-host/chart-host.service';
import { Device } from '../../../../models/device';
import { Sensor, SensorParams, SensorResult, sensorLabel } from '../../../../models/sensor';
import { SensorChartPoint } from '../../../../models/sensor-chart-point';
import { SensorGraphSeries } from '../../../../models/sensor-graph-series';
import { ComponentTimers } from '../../../../services/component-timers';
import { DevicesStorageService } from '../../../../services/devices-storage.service';
import { ExtraService } from '../../../../services/extra.service';
import { SecondClockService } from '../../../../services/second-clock.service';
import { calcString } from '../../../../services/sensor-formula';
import { computeSensorValue } from '../../../../services/sensor-value';
import { calculateLogicSensorCount, calculateLogicSensorDuration } from '../logic-sensor-stats';
import { SensorChartKind, SensorChartTab, lowestValue, pointsForTab, sensorChartKind, seriesPoints } from '../sensor-chart-data';
import { SENSOR_CHART_COLORS, sensorChartOption, sensorSeriesData } from '../sensor-chart-options';

/** The tab's new data follows the switch this much later, ms. */
export const TAB_DATA_DELAY_MS = 20;

/**
 * One sensor's last 30 days as a filled line chart, under a header with its current value (live)
 * or, on the two cards of an on/off sensor, its number of "on" readings and its time on.
 */
@Component({
  selector: 'app-dashboard-sensor-graph-chart',
  templateUrl: './dashboard-sensor-graph-chart.component.html',
  styleUrls: ['./dashboard-sensor-graph-chart.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardSensorGraphChartComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly host = inject(ChartHost);
  private readonly store = inject(DevicesStorageService);
  private readonly clock = inject(SecondClockService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly timers = new ComponentTimers(inject(NgZone));
  readonly extra = inject(ExtraService);

  /**
   * The points are taken from this once, in `ngAfterViewInit`, and no change hook follows the
   * input: a different series needs a new card.
   */
  @Input() sensorData: SensorGraphSeries | undefined;
  @Input() isDuration = false;
  /**
   * Static, so it is resolved before the first change detection; the element must therefore stay
   * outside any conditional block of the template.
   */
  @ViewChild('chartElement', { static: true }) chartElement!: ElementRef<HTMLElement>;

  /**
   * The full month, oldest and newest alike. Tabs must not overwrite it, or Monthly could not
   * bring the older points back.
   */
  chartData: SensorChartPoint[] = [];
  activeTab: SensorChartTab = 'monthly';
  chartType: SensorChartKind = 'dotted';
  isLogicSensor = false;
  sensorName = '';
  currentSensorValue = '';
  logicSensorCount = 0;
  logicSensorDuration: string | undefined;
  chart: HostedChart | undefined;
  subscription: Subscription | undefined;
  readonly chartColors = SENSOR_CHART_COLORS;

  /**
   * Set first in `ngOnDestroy` and checked by whatever may still run afterwards.
   */
  private closed = false;

  private get sensor(): Sensor | undefined {
    return this.sensorData?.sensor;
  }

  ngOnInit(): void {
    // A device that has left the shared list gives an empty text here.
    this.currentSensorValue = this.getSensorValue()?.value_full ?? '';
    const sensor = this.sensor;
    const name = this.sensorLabel();
    this.isLogicSensor = sensor?.resultType === 'logic';
    this.sensorName = this.isLogicSensor ? `${name} ${this.translate.instant(this.isDuration ? 'duration' : 'counter') as string}` : name;
    this.update();
    // Listening starts after the first value is in place, so `onMarkerMoved` has a text to compare
    // with.
    this.subscription = this.store.positions.listen((device) => this.onMarkerMoved(device));
  }

  ngAfterViewInit(): void {
    this.chartData = seriesPoints(this.sensorData);
    // The counts set here reach the header through the `update()` that ends `build()`, so counting
    // has to come before the chart is built.
    this.countLogic(this.chartData);
    this.chartType = sensorChartKind(this.sensor?.type);
    if (this.chartType === 'curved') this.buildCurvedChart();
    else this.buildDottedChart();
  }

  buildCurvedChart(): void {
    // The value axis starts at the lowest reading: with readings 4.5 and -1.5 it starts at -1.5.
    this.build('curved', lowestValue(this.chartData));
  }

  buildDottedChart(): void {
    // The value axis starts at 0, which suits on/off readings of 0 and 1.
    this.build('dotted', 0);
  }

  timeTabClick(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A change event with any other value leaves the tab and the chart as they are.
    if (value !== 'daily' && value !== 'monthly') return;
    this.activeTab = value;
    // Shows the switched tab at once; the new points follow after the delay.
    this.update();
    this.timers.later(() => {
      if (this.closed) return;
      // Reads `activeTab` when the timer fires, so after two quick switches both callbacks draw
      // the tab chosen last. Picking from the full `chartData` lets Monthly restore what Daily
      // left out.
      const shown = pointsForTab(this.chartData, this.activeTab, this.clock.now());
      this.update();
      this.countLogic(shown);
      this.update();
      // the bullets are worked out again for the new points
      this.chart?.setOption({ series: [{ data: sensorSeriesData(shown, this.chartType, this.width()) }] });
    }, TAB_DATA_DELAY_MS);
  }

  /** The device of the card's sensor in the shared list; undefined once it has left the list. */
  getDevice(): Device | undefined {
    const imei = this.sensor?.imei;
    return imei === undefined ? undefined : this.store.devices.find((d) => d.imei === imei);
  }

  /** The sensor's value from its device's current parameters; undefined when the device is gone. */
  getSensorValue(): SensorResult | undefined {
    const device = this.getDevice();
    const sensor = this.sensor;
    if (!device || !sensor) return undefined;
    return this.getSensorValueFn(device.params, sensor);
  }

  /** A missing parameter reads 0; the definition is never changed. */
  getSensorValueFn(params: SensorParams, sensor: Sensor): SensorResult {
    return computeSensorValue(params, sensor, { missingReadsZero: true });
  }

  getParamValue(params: SensorParams, name: string): string | number {
    const value = params?.[name];
    // Only undefined and null become 0; an empty text or a 0 comes back unchanged.
    return value === undefined || value === null ? 0 : value;
  }

  calcString(text: string): number {
    return calcString(text);
  }

  calculateLogicSensorCount(points: SensorChartPoint[]): number {
    return calculateLogicSensorCount(points);
  }

  calculateLogicSensorDuration(points: SensorChartPoint[]): string {
    return calculateLogicSensorDuration(points);
  }

  /** The label the picker showed for the sensor (a fixed one of ours, or the server's name). */
  private sensorLabel(): string {
    const sensor = this.sensor;
    // Both name and `param` must match, since one device can have two sensors of the same name.
    // For example, Engine on `io239` finds the record whose display name is Ignition. Without a
    // match the series' own definition supplies the label.
    const own = (this.getDevice()?.sensors as (Sensor | null)[] | undefined)?.find((s) => s?.name === sensor?.name && s?.param === sensor?.param);
    return sensorLabel(own ?? sensor);
  }

  /** Shows the header's new values at once; nothing once the card has closed. */
  update(): void {
    if (!this.closed) this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    // Drops a tab step still waiting, which would otherwise work on the emptied points and the
    // disposed chart.
    this.timers.clear();
    this.chart?.dispose();
    this.chart = undefined;
    this.sensorData = undefined;
    this.chartData = [];
  }

  private onMarkerMoved(device: Device | undefined): void {
    // Messages arrive for every device in the stream, so those for other devices are dropped
    // before any value is worked out.
    if (this.closed || !device || device.imei !== this.sensor?.imei) return;
    // The message only tells which device moved. The value comes from the shared list, so the list
    // must already hold the new parameters when the message is sent.
    const result = this.getSensorValue();
    // a device gone from the list keeps the last value shown
    if (!result || result.value_full === this.currentSensorValue) return;
    // Reached only when the displayed text differs: a fuel level going from 40 to 40.2 still reads
    // "40 %" and causes no redraw.
    this.currentSensorValue = result.value_full;
    this.update();
  }

  private countLogic(points: SensorChartPoint[]): void {
    this.logicSensorCount = this.calculateLogicSensorCount(points);
    this.logicSensorDuration = this.calculateLogicSensorDuration(points);
  }

  private width(): number {
    // An element without layout has a client width of 0, and 320 then stands in for it.
    return this.chartElement.nativeElement.clientWidth || 320;
  }

  private build(kind: SensorChartKind, lowBound: number | undefined): void {
    // The handle is kept because `timeTabClick` sends new points through it and `ngOnDestroy`
    // disposes of it.
    this.chart = this.host.open(this.chartElement.nativeElement, sensorChartOption(this.chartData, kind, this.host.theme(), this.width(), lowBound));
    this.update();
  }
}
