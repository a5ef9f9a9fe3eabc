import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { PeriodLists } from '../../../models/period-lists';
import { CountEntry, DriveTimeEntry, IdlingFuelEntry, SpeedingVehicle, VehicleInformationReport, WeeklyTripsDay } from '../../../models/vehicle-information-report';
import { ApiService } from '../../../services/api.service';
import { listOrNothing, partOrNothing } from '../report-cards/report-parts';
import { ReportSectionFlow } from '../shared/report-section-flow';

/**
 * `app-dashboard-vehicle-information`: the vehicle tab. Asks for the vehicle report once when
 * its view is ready, keeps the loader until a second after the answer, then shows the "Last
 * Updated" line and the six cards, each with its member of the report.
 */
@Component({
  selector: 'app-dashboard-vehicle-information',
  template: `
    @if (!isDataLoaded) {
      <app-full-loader class="section-loader" [failed]="flow.failed" />
    } @else {
      <app-dashboard-last-updated [cacheDate]="cacheDate" />
      <app-dashboard-weekly-trips [data]="weeklyTripsData" />
      <app-dashboard-speeding-count-and-duration [data]="speedingCountAndDurationData" />
      <app-dashboard-drive-time [data]="driveTimeData" />
      <app-dashboard-alert-count [data]="alertCountData" />
      <app-dashboard-trip-count [data]="tripCountData" />
      <app-dashboard-idling-fuel-westage [data]="idlingFuelWastageData" />
    }
  `,
  styleUrls: ['../report-cards/section.scss'],
  standalone: false,
})
export class DashboardVehicleInformationComponent implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  readonly flow = new ReportSectionFlow<VehicleInformationReport>();

  weeklyTripsData: WeeklyTripsDay[] | undefined;
  speedingCountAndDurationData: SpeedingVehicle[] | undefined;
  driveTimeData: PeriodLists<DriveTimeEntry> | undefined;
  alertCountData: PeriodLists<CountEntry> | undefined;
  tripCountData: PeriodLists<CountEntry> | undefined;
  idlingFuelWastageData: PeriodLists<IdlingFuelEntry> | undefined;
  cacheDate = '';

  get isDataLoaded(): boolean {
    return this.flow.isDataLoaded;
  }

  ngAfterViewInit(): void {
    void this.load();
  }

  load(update?: boolean): Promise<void> {
    return this.flow.load(
      () => this.api.getVehicleInformationDashboard(update),
      (report) => {
        this.weeklyTripsData = listOrNothing(report.weeklyTrips);
        this.speedingCountAndDurationData = listOrNothing(report.speedingCountAndDuration);
        this.driveTimeData = partOrNothing(report.driveTime);
        this.alertCountData = partOrNothing(report.alertCount);
        this.tripCountData = partOrNothing(report.tripCount);
        this.idlingFuelWastageData = partOrNothing(report.idlingFuelWastage);
        this.cacheDate = typeof report.cacheDate === 'string' ? report.cacheDate : '';
      },
    );
  }

  ngOnDestroy(): void {
    this.flow.destroy();
    this.weeklyTripsData = this.speedingCountAndDurationData = undefined;
    this.driveTimeData = this.alertCountData = this.tripCountData = this.idlingFuelWastageData = undefined;
    this.cacheDate = '';
  }
}
