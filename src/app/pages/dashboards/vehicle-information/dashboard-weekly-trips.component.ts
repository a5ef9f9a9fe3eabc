/*
 * Derives a chart option and table rows from the same list of days, and leaves it to the inherited
 * ListChartCard to open the chart and show the rows. That base class calls build only with an
 * array and once the chart element exists. The user's distance unit goes into both chart and
 * table.
 */
import { Component, inject } from '@angular/core';
import { WeeklyTripsDay } from '../../../models/vehicle-information-report';
import { UserService } from '../../../services/user.service';
import { weeklyTripsOption } from './weekly-trips-option';
import { VehicleMileageRow, weeklyTripsColumns, weeklyTripsTable } from './weekly-trips-rows';
import { ListChartCard } from './list-chart-card';

/**
 * `app-dashboard-weekly-trips`: the fleet's distance per day as columns, and under them each
 * vehicle's total for the week, largest first. A new `data` value disposes the chart and builds
 * it and the table afresh.
 */
@Component({
  selector: 'app-dashboard-weekly-trips',
  template: `
    <app-dashboard-card data-testid="card-weekly-trips" [cardTitle]="'weekly_trips' | translate">
      <div #chartElement class="chart" data-testid="chart"></div>
      <div class="table" data-testid="weekly-trips-table">
        <div class="table-row table-head">
          <span>{{ 'vehicles_upper' | translate }}</span><span>{{ 'mileage_upper' | translate }}</span>
        </div>
        <div class="table-body">
          @for (row of devicesDataSource; track $index) {
            <div class="table-row" data-testid="table-row">
              <span>{{ row.deviceName }}</span><span>{{ row.mileage }} {{ unitText }}</span>
            </div>
          }
        </div>
      </div>
    </app-dashboard-card>
  `,
  styleUrls: ['./vehicle-chart-table.scss'],
  standalone: false,
})
export class DashboardWeeklyTripsComponent extends ListChartCard<WeeklyTripsDay, VehicleMileageRow> {
  private readonly user = inject(UserService);

  /**
   * The table reads this whenever the view is checked, the chart only when it is built, so a
   * changed unit reaches the chart with the next build. A missing unit gives an empty string.
   */
  get unitText(): string {
    return this.user.getUserUnits('distance_text') ?? '';
  }

  /**
   * Only computes and returns; disposing the old chart and assigning the rows is done by the
   * caller, buildChart.
   */
  protected build(data: WeeklyTripsDay[]) {
    return { option: weeklyTripsOption(weeklyTripsColumns(data), this.theme(), this.unitText), rows: weeklyTripsTable(data) };
  }
}
