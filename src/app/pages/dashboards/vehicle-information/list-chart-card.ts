import { AfterViewInit, Directive, ElementRef, Input, OnChanges, OnDestroy, ViewChild, inject } from '@angular/core';
import { ChartHost, HostedChart } from '../../../components/chart-host/chart-host.service';

/**
 * The vehicle tab's two chart-over-table cards (weekly trips, speeding count and duration): each
 * value of `data` disposes the chart held and builds the chart and the table rows afresh; a
 * missing `data` leaves the chart area and the table empty. Destroyed: the chart is disposed and
 * the data and rows released.
 */
@Directive()
export abstract class ListChartCard<T, Row> implements OnChanges, AfterViewInit, OnDestroy {
  @Input() data: T[] | undefined;
  @ViewChild('chartElement') chartElement: ElementRef<HTMLElement> | undefined;

  protected readonly host = inject(ChartHost);
  chart: HostedChart | undefined;
  devicesDataSource: Row[] = [];
  private viewReady = false;

  /** The chart's option and the table's rows of a value of `data`. */
  protected abstract build(data: T[]): { option: Record<string, unknown>; rows: Row[] };

  ngOnChanges(): void {
    if (this.viewReady) this.buildChart();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.buildChart();
  }

  buildChart(): void {
    this.chart?.dispose();
    this.chart = undefined;
    const element = this.chartElement?.nativeElement;
    if (!Array.isArray(this.data) || !element) return;
    const { option, rows } = this.build(this.data);
    this.chart = this.host.open(element, option);
    this.devicesDataSource = rows;
  }

  ngOnDestroy(): void {
    this.chart?.dispose();
    this.chart = undefined;
    this.data = undefined;
    this.devicesDataSource = [];
  }
}
