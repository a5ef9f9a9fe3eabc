import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { DriverInformationReport } from '../../../models/driver-information-report';
import { PeriodLists } from '../../../models/period-lists';
import { CountEntry } from '../../../models/vehicle-information-report';
import { ApiService } from '../../../services/api.service';
import { partOrNothing } from '../report-cards/report-parts';
import { ReportSectionFlow } from '../shared/report-section-flow';

/**
 * `app-dashboard-driver-information`: the driver tab. Asks for the driver report once when its
 * view is ready, keeps the loader until a second after the answer, then shows the "Last Updated"
 * line and the four event cards, each keeping its own tab.
 */
@Component({
  selector: 'app-dashboard-driver-information',
  template: `
    @if (!isDataLoaded) {
      <app-full-loader class="section-loader" [failed]="flow.failed" />
    } @else {
      <app-dashboard-last-updated [cacheDate]="cacheDate" />
      <app-dashboard-speed-violations [data]="speedViolationsData" />
      <app-dashboard-sudden-acceleration [data]="suddenAccelerationData" />
      <app-dashboard-harsh-cornering [data]="harshCorneringData" />
      <app-dashboard-harsh-breaking [data]="harshBrakingData" />
    }
  `,
  styleUrls: ['../report-cards/section.scss'],
  standalone: false,
})
export class DashboardDriverInformationComponent implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  readonly flow = new ReportSectionFlow<DriverInformationReport>();

  speedViolationsData: PeriodLists<CountEntry> | undefined;
  suddenAccelerationData: PeriodLists<CountEntry> | undefined;
  harshCorneringData: PeriodLists<CountEntry> | undefined;
  harshBrakingData: PeriodLists<CountEntry> | undefined;
  cacheDate = '';

  get isDataLoaded(): boolean {
    return this.flow.isDataLoaded;
  }

  ngAfterViewInit(): void {
    void this.load();
  }

  load(update?: boolean): Promise<void> {
    return this.flow.load(
      () => this.api.getDriverInformationDashboard(update),
      (report) => {
        this.speedViolationsData = partOrNothing(report.speedViolations);
        this.suddenAccelerationData = partOrNothing(report.suddenAcceleration);
        this.harshCorneringData = partOrNothing(report.harshCornering);
        this.harshBrakingData = partOrNothing(report.harshBraking);
        this.cacheDate = typeof report.cacheDate === 'string' ? report.cacheDate : '';
      },
    );
  }

  ngOnDestroy(): void {
    this.flow.destroy();
    this.speedViolationsData = this.suddenAccelerationData = this.harshCorneringData = this.harshBrakingData = undefined;
    this.cacheDate = '';
  }
}
