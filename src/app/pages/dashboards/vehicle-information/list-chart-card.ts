import { AfterViewInit, Directive, ElementRef, Input, OnChanges, ViewChild } from '@angular/core';
import { ChartCard } from '../shared/chart-card';

/**
 * The vehicle tab's two chart-over-table cards (weekly trips, speeding count and duration): each
 * value of `data` disposes the chart held and builds the chart and the table rows afresh; a
 * missing `data` leaves the chart area and the table empty. Destroyed: the chart is disposed and
 * the data and rows released.
 */
@Directive()
export abstract class ListChartCard<T, Row> extends ChartCard implements OnChanges, AfterViewInit {
  @Input() data: T[] | undefined;
  @ViewChild('chartElement') chartElement: ElementRef<HTMLElement> | undefined;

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
    this.openChart(element, option);
    this.devicesDataSource = rows;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.data = undefined;
    this.devicesDataSource = [];
  }
}
