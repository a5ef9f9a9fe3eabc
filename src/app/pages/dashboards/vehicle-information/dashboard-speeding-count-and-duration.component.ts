/*
 * Turns the vehicles' speeding data into a chart option and table rows, which the inherited
 * ListChartCard puts on screen once the view exists and again when an input changes. Chart and
 * table come from the same data in one build, but are grouped differently: the chart by day, the
 * table by vehicle. Durations stay in seconds until they are displayed.
 */
import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PeriodTab } from '../../../models/period-lists';
import { SpeedingVehicle } from '../../../models/vehicle-information-report';
import { ExtraService } from '../../../services/extra.service';
import { speedingCountOption } from './speeding-count-option';
import { SpeedingTableRow, speedingColumns, speedingTable } from './speeding-count-rows';
import { ListChartCard } from './list-chart-card';

/**
 * `app-dashboard-speeding-count-and-duration`: speeding episodes and their seconds per day over
 * the month, and a table per vehicle by its episode count. Its one tab, "Monthly", stays chosen.
 */
@Component({
  selector: 'app-dashboard-speeding-count-and-duration',
  template: `
    <app-dashboard-card data-testid="card-speeding-count" [cardTitle]="'speeding_count' | translate" [tabs]="tabs" activeTab="monthly">
      <div #chartElement class="chart" data-testid="chart"></div>
      <div class="table three" data-testid="speeding-count-table">
        <div class="table-row table-head">
          <span>{{ 'vehicles_upper' | translate }}</span><span class="centre">{{ 'total_duration_upper' | translate }}</span><span class="centre">TOTAL COUNT</span>
        </div>
        <div class="table-body">
          @for (row of devicesDataSource; track $index) {
            <div class="table-row" data-testid="table-row">
              <span>{{ row.deviceName }}</span><span class="centre">{{ getTimeDetails(row.totalDuration) }}</span><span class="centre">{{ row.totalCount }}</span>
            </div>
          }
        </div>
      </div>
    </app-dashboard-card>
  `,
  styleUrls: ['./vehicle-chart-table.scss'],
  standalone: false,
})
export class DashboardSpeedingCountAndDurationComponent extends ListChartCard<SpeedingVehicle, SpeedingTableRow> {
  /**
   * Kept as a field so that the card receives the same array on every change detection.
   */
  readonly tabs: readonly PeriodTab[] = ['monthly'];
  private readonly extra = inject(ExtraService);
  private readonly translate = inject(TranslateService);

  /**
   * Shared by the table cells and the chart's tooltip, so a duration reads the same in both.
   */
  getTimeDetails(seconds: number): string {
    return this.extra.getTimeDetails(seconds);
  }

  protected build(data: SpeedingVehicle[]) {
    // The words are looked up at build time, so the chart keeps them until it is built again. The
    // arrow function keeps this bound when the chart calls it later.
    const texts = { count: this.translate.instant('count') as string, duration: this.translate.instant('duration') as string, time: (s: number) => this.getTimeDetails(s) };
    return { option: speedingCountOption(speedingColumns(data), this.theme(), texts), rows: speedingTable(data) };
  }
}
