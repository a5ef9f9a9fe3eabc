/*
 * Shows one vehicle list twice: summed per day in a chart and per vehicle in a table. The tabs
 * treat the two differently. The chart holds all days of the list and a tab only moves its zoom
 * window, whereas the table is computed again for the period, counted back from the current time.
 * New data refills the table at once, but the chart has to wait for the view, so ngAfterViewInit
 * draws it the first time.
 */
import { AfterViewInit, Component, ElementRef, Input, OnChanges, SimpleChanges, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TripsAndMileageVehicle } from '../../../../models/fleet-information-report';
import { PERIOD_TABS, PeriodTab } from '../../../../models/period-lists';
import { SecondClockService } from '../../../../services/second-clock.service';
import { UserService } from '../../../../services/user.service';
import { ChartCard } from '../../shared/chart-card';
import { PeriodTabChange } from '../../shared/period-tabs.component';
import { listOf } from '../fleet-boxes';
import { TRIPS_ZOOM, TripsTableRow, tripsChartOptions, tripsPoints, tripsTable } from './trips-and-mileage';

/** Trips as columns and mileage as a line per day, with the vehicles' table under it. */
@Component({
  selector: 'app-dashboard-trips-and-mileage',
  template: `
    <app-dashboard-card cardTitle="Trips & Mileage" [tabs]="tabs" [activeTab]="activeTab" (tabChange)="timeTabClick($event)">
      <div #chartElement class="card-chart" data-testid="chart"></div>
      <div class="trips-table" data-testid="trips-table">
        <div class="trips-row trips-head">
          <span>{{ 'vehicles_upper' | translate }}</span><span>{{ 'trip_count_upper' | translate }}</span><span>{{ 'mileage_upper' | translate }}</span>
        </div>
        <div class="trips-rows">
          @for (row of tableDataSource.data; track $index) {
            <div class="trips-row" data-testid="trips-row">
              <span class="trips-name">{{ row.deviceName }}</span><span>{{ row.tripCount }}</span><span>{{ row.totalMileage }} {{ unitText }}</span>
            </div>
          }
        </div>
      </div>
    </app-dashboard-card>
  `,
  styles: `
    .card-chart {
      height: 200px;
    }
    .trips-table {
      font-size: 12px;
      color: var(--ion-text-color);
    }
    .trips-rows {
      max-height: 200px;
      overflow-y: auto;
    }
    .trips-row {
      display: grid;
      grid-template-columns: 1fr 1fr 1fr;
      gap: 6px;
      padding: 6px 2px;
      border-bottom: 1px solid var(--ion-color-step-150, rgba(128, 128, 128, 0.2));
    }
    .trips-rows .trips-row {
      content-visibility: auto;
      contain-intrinsic-size: auto 30px;
    }
    .trips-head {
      font-weight: 600;
      font-size: 11px;
    }
    .trips-name {
      overflow-wrap: anywhere;
    }
  `,
  standalone: false,
})
export class DashboardTripsAndMileageComponent extends ChartCard implements OnChanges, AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly user = inject(UserService);
  private readonly clock = inject(SecondClockService);

  @Input() data: TripsAndMileageVehicle[] | undefined;
  @ViewChild('chartElement') chartElement: ElementRef<HTMLElement> | undefined;

  readonly tabs = PERIOD_TABS;
  activeTab: PeriodTab = 'monthly';
  /**
   * Replaced as a whole, never changed in place; the template reads its rows from here.
   */
  tableDataSource: { data: TripsTableRow[] } = { data: [] };
  private viewReady = false;

  /**
   * Read by the table's mileage column and by the chart's labels, so both show the same unit.
   */
  get unitText(): string {
    return this.user.getUserUnits('speed_type') ?? '';
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['data'] || this.data === undefined) return;
    // A chart on screen means this is a later report, which starts on the monthly tab again.
    // Before that the tab is left as it is.
    if (this.chart) this.activeTab = 'monthly';
    // After the reset above, since the rows depend on activeTab, and without waiting for
    // viewReady, since the table needs no chart element.
    this.buildTableDataSource();
    if (this.viewReady) this.buildChart();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (this.data !== undefined) this.buildChart();
  }

  buildChart(): void {
    if (!this.chartElement) return;
    const labels = { trips: this.translate.instant('trip_count'), mileage: this.translate.instant('mileage'), unit: this.unitText };
    // No tab goes in here: the points cover the whole list, whatever period is chosen.
    this.openChart(this.chartElement.nativeElement, tripsChartOptions(tripsPoints(listOf(this.data)), this.theme(), labels));
  }

  buildTableDataSource(): void {
    // The time matters for the weekly and daily tabs, whose windows end today: on the 2nd, daily
    // covers the 1st and the 2nd.
    this.tableDataSource = { data: tripsTable(listOf(this.data), this.activeTab, this.clock.now()) };
  }

  timeTabClick(event: PeriodTabChange): void {
    this.activeTab = event.target.value;
    // Start and end of the window for this tab. Both zoom entries below get the same pair, so they
    // cannot drift apart.
    const [start, end] = TRIPS_ZOOM[this.activeTab];
    // as options, so a chart not drawn yet takes the zoom too
    this.chart?.setOption({ dataZoom: [{ start, end }, { start, end }] });
    // Unlike the chart, the table has no window to move, so its sums and their order are worked
    // out again.
    this.buildTableDataSource();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.data = undefined;
    this.tableDataSource = { data: [] };
  }
}
