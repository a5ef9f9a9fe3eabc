/*
 * Draws the speeding list of the active period and follows both new reports and tab clicks. A new
 * report goes back to the monthly tab and opens the chart anew, while a tab click only merges
 * other rows into the open chart. The first report may arrive before the view does; `viewReady`
 * then leaves the drawing to ngAfterViewInit.
 */
import { AfterViewInit, Component, ElementRef, Input, OnChanges, SimpleChanges, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FleetSpeedingEntry } from '../../../../models/fleet-information-report';
import { PERIOD_TABS, PeriodLists, PeriodTab, periodList } from '../../../../models/period-lists';
import { UserService } from '../../../../services/user.service';
import { ChartCard } from '../../shared/chart-card';
import { PeriodTabChange } from '../../shared/period-tabs.component';
import { SpeedingPoint, speedingChartOptions, speedingData, speedingPoints } from './speeding';

/** Top and average speed per vehicle as pairs of bars. */
@Component({
  selector: 'app-dashboard-speeding',
  template: `
    <app-dashboard-card [cardTitle]="'speeding' | translate" [tabs]="tabs" [activeTab]="activeTab" (tabChange)="timeTabClick($event)">
      <div #chartElement class="card-chart" data-testid="chart"></div>
    </app-dashboard-card>
  `,
  styles: `
    .card-chart {
      height: 250px;
    }
  `,
  standalone: false,
})
export class DashboardSpeedingComponent extends ChartCard implements OnChanges, AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly user = inject(UserService);

  @Input() data: PeriodLists<FleetSpeedingEntry> | undefined;
  @ViewChild('chartElement') chartElement: ElementRef<HTMLElement> | undefined;

  readonly tabs = PERIOD_TABS;
  activeTab: PeriodTab = 'monthly';
  private viewReady = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['data'] || this.data === undefined || !this.viewReady) return;
    // Has to come before buildChart, which picks its list by activeTab; otherwise the new report
    // would open on the tab chosen for the old one.
    this.activeTab = 'monthly';
    this.buildChart();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (this.data !== undefined) this.buildChart();
  }

  buildChartData(): SpeedingPoint[] {
    return speedingPoints(periodList(this.data, this.activeTab));
  }

  buildChart(): void {
    if (!this.chartElement) return;
    // Two different units: `unit` is the text for the labels, `speedUnit` decides where the speed
    // axis ends, and stays undefined if the user has none, which leaves the end open.
    const labels = {
      top: this.translate.instant('top_speed'),
      avg: this.translate.instant('avg_speed'),
      unit: this.user.getUserUnits('speed') ?? '',
      speedUnit: this.user.User?.units?.speed?.text,
    };
    this.openChart(this.chartElement.nativeElement, speedingChartOptions(this.buildChartData(), this.theme(), labels));
  }

  timeTabClick(event: PeriodTabChange): void {
    this.activeTab = event.target.value;
    // Before the first report there is no chart, and the click only moves the tab. The scrollbar
    // appears from 7 rows on, so dataZoom is replaced: a merge could keep the bar of a longer list
    // on a shorter one.
    this.chart?.setOption(speedingData(this.buildChartData()), { replaceMerge: ['dataZoom'] });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.data = undefined;
  }
}
