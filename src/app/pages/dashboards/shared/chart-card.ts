import { Directive, OnDestroy, inject } from '@angular/core';
import { ChartHost, ChartOption, HostedChart } from '../../../components/chart-host/chart-host.service';
import { ChartTheme } from '../../../components/chart-host/chart-theme';

/**
 * What the chart cards of the dashboards share: `openChart(element, option)` disposes the card's
 * chart, if any, and opens a new one through `ChartHost`; `theme()` is the host's theme of the
 * moment; the chart is disposed with the card. Subclasses are components.
 */
@Directive()
export abstract class ChartCard implements OnDestroy {
  protected readonly charts = inject(ChartHost);
  chart: HostedChart | undefined;

  protected openChart(element: HTMLElement, option: ChartOption): HostedChart {
    this.chart?.dispose();
    this.chart = this.charts.open(element, option);
    return this.chart;
  }

  protected theme(): ChartTheme {
    return this.charts.theme();
  }

  ngOnDestroy(): void {
    this.chart?.dispose();
    this.chart = undefined;
  }
}
