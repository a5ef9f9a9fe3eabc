/*
 * Fetches a day of positions once the view exists, turns them into two hourly series and draws
 * each in its own chart. The period texts are set first, because both the request and the
 * bucketing read them. Success and failure meet in one finishing step, which ends the loading
 * state before the charts are opened. Opened charts are kept in a list so they can be released
 * with the component.
 */
import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Device } from '../../models/device';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { SERVER_TIME_FORMAT, formatUtc } from '../../services/utc-time';
import { LOADING_ANIMATION } from '../app-full-loader/loading-animation';
import { ChartHost, HostedChart } from '../chart-host/chart-host.service';
import { lineChartOptions } from './chart-options';
import { HourlySeries, SensorRoutePoint, hourlyMeans } from './hourly-means';

const DAY_MS = 24 * 3600_000;

/**
 * A Kestrane Plus device's current temperature and humidity and their hourly means over the
 * last 24 hours, computed here from the trip history of that day.
 */
@Component({
  selector: 'app-kestrane-sensor-chart',
  templateUrl: './kestrane-sensor-chart.component.html',
  styleUrls: ['./kestrane-sensor-chart.component.scss'],
  standalone: false,
})
export class KestraneSensorChartComponent implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly extra = inject(ExtraService);
  private readonly charts = inject(ChartHost);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() device: Device | undefined;

  readonly animation = LOADING_ANIMATION;
  isLoading = true;
  from = '';
  to = '';
  data: HourlySeries = { dates: [], temp_data: [], hum_data: [] };
  chartOptions2: Record<string, unknown> = {};
  chartOptions1: Record<string, unknown> = {};

  /**
   * Undefined while the template does not render the element, so each is tested before a chart is
   * opened on it.
   */
  @ViewChild('tempChart') tempChart: ElementRef<HTMLElement> | undefined;
  @ViewChild('humChart') humChart: ElementRef<HTMLElement> | undefined;

  private hosted: HostedChart[] = [];
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.getSensorsData();
  }

  async getSensorsData(): Promise<void> {
    this.last_24_hour();
    await this.sendRequest();
  }

  /**
   * Subtracts from the instant, not the calendar day, so the span stays 24 hours across a clock
   * change. Both texts are in UTC.
   */
  last_24_hour(now = new Date()): void {
    this.to = formatUtc(now);
    this.from = formatUtc(new Date(now.getTime() - DAY_MS));
  }

  async sendRequest(): Promise<void> {
    let routes: unknown;
    const imei = this.device?.imei;
    try {
      // Without an imei the flow takes the same path as a failed request, so loading still ends.
      if (!imei) throw new Error('no device');
      const answer = await this.api.getHistory({ dateFrom: this.from, dateTo: this.to, imei, minStopDuration: 5 });
      routes = answer?.['routes'];
    } catch {
      // the HTTP chain has reported it; the charts are drawn without points
      routes = undefined;
    }
    // The component may be gone after the await; going on would run change detection on a
    // destroyed view.
    if (this.destroyed) return;
    // An empty array still yields a labelled zero for each hour, while an answer without a routes
    // array gives charts with no points at all.
    if (Array.isArray(routes)) this.parseData(routes as SensorRoutePoint[]);
    else this.finishLoading({ dates: [], temp_data: [], hum_data: [] });
  }

  parseData(routes: SensorRoutePoint[]): void {
    this.finishLoading(hourlyMeans(routes, this.from, this.to));
  }

  /** Epoch seconds of a date text read as local time. */
  getUnix(text: string): number {
    return dayjs(text).unix();
  }

  /** "current": now as local text; "utc": the local text in UTC. */
  getDate(text: string, kind: 'current' | 'utc'): string {
    // The text argument is ignored here.
    if (kind === 'current') return dayjs().format(SERVER_TIME_FORMAT);
    return formatUtc(dayjs(text).toDate());
  }

  get temperature(): string {
    return this.reading('temp');
  }

  get humidity(): string {
    return this.reading('humidity');
  }

  private reading(name: string): string {
    const value = this.device?.params?.[name];
    // Zero is a real reading and shows as "0"; just missing, null and empty values become the
    // dash.
    return value === undefined || value === null || value === '' ? '–' : String(value);
  }

  private finishLoading(series: HourlySeries): void {
    this.data = series;
    this.isLoading = false;
    // Renders at once, so that elements shown only after loading are available to createCharts on
    // the next line.
    this.cdr.detectChanges();
    this.createCharts();
  }

  private createCharts(): void {
    if (this.destroyed) return;
    if (this.tempChart) this.chartCallbacTemp(this.charts.open(this.tempChart.nativeElement));
    if (this.humChart) this.chartCallbackHum(this.charts.open(this.humChart.nativeElement));
  }

  /**
   * Temperature uses chartOptions2 and humidity chartOptions1. The theme is read when the options
   * are built.
   */
  chartCallbacTemp(chart: HostedChart): void {
    this.chartOptions2 = lineChartOptions(this.data.dates, this.data.temp_data, this.extra.darkTheme);
    this.setUp(chart, this.chartOptions2);
  }

  chartCallbackHum(chart: HostedChart): void {
    this.chartOptions1 = lineChartOptions(this.data.dates, this.data.hum_data, this.extra.darkTheme);
    this.setUp(chart, this.chartOptions1);
  }

  /** The host draws it in its turn and keeps it to the element's size. */
  private setUp(chart: HostedChart, options: Record<string, unknown>): void {
    // Recorded before the options are set, so ngOnDestroy can dispose of the chart even if setting
    // them throws.
    this.hosted.push(chart);
    chart.setOption(options, { notMerge: true });
  }

  ngOnDestroy(): void {
    // Checked after the request and again before charts are opened, so a late answer adds none to
    // the list emptied here.
    this.destroyed = true;
    for (const chart of this.hosted) chart.dispose();
    this.hosted = [];
  }
}
