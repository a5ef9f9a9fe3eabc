/*
 * Turns the list of the active period into stacked bars, one row per vehicle, and swaps the rows
 * when another tab is chosen. The chart is opened from ngAfterViewInit because it needs the
 * rendered element; a tab click then sends new data into that same chart. Both paths refill
 * `points`, which the tooltip looks up by row number, so the drawn rows and `points` have to
 * change together.
 */
import { AfterViewInit, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ActivitySummaryEntry } from '../../../../models/fleet-information-report';
import { PERIOD_TABS, PeriodLists, PeriodTab, periodList } from '../../../../models/period-lists';
import { ExtraService } from '../../../../services/extra.service';
import { ChartCard } from '../../shared/chart-card';
import { PeriodTabChange } from '../../shared/period-tabs.component';
import { ACTIVITY_SERIES, ActivityPoint, activityChartOptions, activityData, activityPoints } from './activity-summary';

/** Moving, stationary and idling time per vehicle as rows stacked to 100 %. */
@Component({
  selector: 'app-dashboard-activity-summary',
  template: `
    <app-dashboard-card [cardTitle]="'activity_summary' | translate" [tabs]="tabs" [activeTab]="activeTab" (tabChange)="timeTabClick($event)">
      <div #chartElement class="card-chart" data-testid="chart"></div>
    </app-dashboard-card>
  `,
  styles: `
    .card-chart {
      height: 310px;
    }
  `,
  standalone: false,
})
export class DashboardActivitySummaryComponent extends ChartCard implements AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly extra = inject(ExtraService);

  /** Read once, when the view is ready; later values are not followed. */
  @Input() data: PeriodLists<ActivitySummaryEntry> | undefined;
  @ViewChild('chartElement') chartElement: ElementRef<HTMLElement> | undefined;

  readonly tabs = PERIOD_TABS;
  activeTab: PeriodTab = 'monthly';
  /**
   * The rows last handed to the chart, in the same order; tooltip gets an index into them.
   */
  private points: ActivityPoint[] = [];

  ngAfterViewInit(): void {
    this.buildChart();
  }

  buildChartData(): ActivityPoint[] {
    return activityPoints(periodList(this.data, this.activeTab));
  }

  buildChart(): void {
    if (!this.chartElement) return;
    this.points = this.buildChartData();
    const names = ACTIVITY_SERIES.map((s) => this.translate.instant(s.key) as string);
    const options = activityChartOptions(this.points, this.theme(), names, (row, series) => this.tooltip(row, series));
    this.openChart(this.chartElement.nativeElement, options);
  }

  /** The segment's own seconds, not its share. */
  private tooltip(row: number, series: number): string {
    const point = this.points[row];
    // A row number beyond the current list gives an empty tooltip instead of an error.
    return point ? this.extra.getTimeDetails(point[ACTIVITY_SERIES[series].field]) : '';
  }

  timeTabClick(event: PeriodTabChange): void {
    this.activeTab = event.target.value;
    // Without a chart the chosen tab is still remembered, but there is nothing to update.
    if (!this.chart) return;
    this.points = this.buildChartData();
    // The scrollbar depends on the number of rows: 7 get a plain one, 8 a wheel one starting at 30
    // %. Replacing dataZoom drops the previous tab's bar, which a normal merge could leave behind.
    this.chart.setOption(activityData(this.points), { replaceMerge: ['dataZoom'] });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.data = undefined;
    this.points = [];
  }
}
