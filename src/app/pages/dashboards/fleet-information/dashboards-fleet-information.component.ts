/*
 * Loads the fleet report through a ReportSectionFlow and keeps its parts in fields for the cards,
 * together with the figures of the four boxes. Loading starts once the view is ready; handOver
 * stores the report's parts, and the three calculate methods then derive the box figures from
 * those fields, the device list and the clock. The calculations read fields instead of taking the
 * report as an argument, so they depend on the hand-over having run first.
 */
import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { ChartHost } from '../../../components/chart-host/chart-host.service';
import { ActivitySummaryEntry, FleetInformationReport, FleetSpeedingEntry, HoursOfOperationCell, MileageEntry, TripsAndMileageVehicle } from '../../../models/fleet-information-report';
import { PeriodLists } from '../../../models/period-lists';
import { ApiService } from '../../../services/api.service';
import { DevicesStorageService } from '../../../services/devices-storage.service';
import { ExtraService } from '../../../services/extra.service';
import { SecondClockService } from '../../../services/second-clock.service';
import { UserService } from '../../../services/user.service';
import { weekWindow } from '../shared/day-windows';
import { ReportSectionFlow } from '../shared/report-section-flow';
import { fleetStatus, listOf, weeklyActivity, weeklyTimeSpent } from './fleet-boxes';

/**
 * The fleet tab: the fleet report once, four boxes computed from it and from the device list,
 * and the six fleet cards.
 */
@Component({
  selector: 'app-dashboards-fleet-information',
  templateUrl: './dashboards-fleet-information.component.html',
  styleUrls: ['./dashboards-fleet-information.component.scss'],
  standalone: false,
})
export class DashboardsFleetInformationComponent implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly storage = inject(DevicesStorageService);
  private readonly user = inject(UserService);
  private readonly extra = inject(ExtraService);
  private readonly clock = inject(SecondClockService);
  private readonly charts = inject(ChartHost);

  readonly flow = new ReportSectionFlow<FleetInformationReport>();
  /**
   * Read once at construction, so a later change of the service's value doesn't reach this field.
   * Initializers run in order, which is why the injected services stand above it.
   */
  readonly isTablet = this.extra.isTablet;

  tripsAndMileageData: TripsAndMileageVehicle[] = [];
  hoursOfOperationData: HoursOfOperationCell[] = [];
  activitySummaryData: PeriodLists<ActivitySummaryEntry> | undefined;
  speedingData: PeriodLists<FleetSpeedingEntry> | undefined;
  mileageData: PeriodLists<MileageEntry> | undefined;
  cacheDate = '';

  activeDevicesCount = 0;
  expiredDevicesCount = 0;
  weeklyDrivenVehiclesCount = 0;
  weeklyStationaryDevicesCount = 0;
  weeklyMileageOverall = 0;
  weeklyMileageAvg = 0;
  /**
   * Already formatted text, unlike the numeric boxes, so the start value is "0s" and not 0.
   */
  weeklyTimeSpentDriving = '0s';
  weeklyTimeSpentAvg = '0s';

  get isDataLoaded(): boolean {
    return this.flow.isDataLoaded;
  }

  /** The unit after the two mileages: the value of the user's speed unit record. */
  get unitText(): string {
    return this.user.getUserUnits('speed_type') ?? '';
  }

  ngAfterViewInit(): void {
    // the kit comes while the report is on its way, so the first card draws when it shows
    void this.charts.ready();
    void this.load();
  }

  /**
   * Without an argument, update reaches the API as undefined. The last callback needs the fields
   * that handOver fills; run before it, the weekly boxes would show the previous report's figures.
   */
  load(update?: boolean): Promise<void> {
    return this.flow.load(
      () => this.api.getFleetInformationDashboard(update),
      (report) => this.handOver(report),
      () => {
        this.calculateFleetStatus();
        this.calculateWeeklyActivity();
        this.calculateWeeklyTimeSpent();
      },
    );
  }

  /**
   * The two plain lists become empty arrays when the report lacks them, so they can be looped over
   * without a check. The three period lists may stay undefined, and their readers must allow for
   * that.
   */
  private handOver(report: FleetInformationReport): void {
    this.hoursOfOperationData = listOf(report.hoursOfOperation);
    this.tripsAndMileageData = listOf(report.tripsAndMileage);
    this.activitySummaryData = report.activitySummary;
    this.speedingData = report.speeding;
    this.mileageData = report.mileage;
    // Anything but a string becomes the empty text, so the field's type holds whatever the server
    // sends.
    this.cacheDate = typeof report.cacheDate === 'string' ? report.cacheDate : '';
  }

  /**
   * Counts the device list as it stands at this moment; devices that arrive later don't change the
   * boxes until the next load.
   */
  calculateFleetStatus(): void {
    const counts = fleetStatus(this.storage.devices);
    this.activeDevicesCount = counts.active;
    this.expiredDevicesCount = counts.expired;
  }

  calculateWeeklyActivity(): void {
    // The window is taken from the clock at calculation time, not from the report's cacheDate. A
    // fleet total of 100.9 gives 100 overall and 14 on average, since the division by 7 uses the
    // unfloored total.
    const week = weeklyActivity(this.tripsAndMileageData, weekWindow(this.clock.now()));
    this.weeklyDrivenVehiclesCount = week.driven;
    this.weeklyStationaryDevicesCount = week.stationary;
    this.weeklyMileageOverall = week.overall;
    this.weeklyMileageAvg = week.average;
  }

  calculateWeeklyTimeSpent(): void {
    // A missing weekly list reads as empty and gives zero seconds. The average is half the driving
    // time and may carry a fraction: 101 seconds give 50.5.
    const time = weeklyTimeSpent(listOf(this.activitySummaryData?.weekly));
    this.weeklyTimeSpentDriving = this.extra.getTimeDetails(time.driving);
    this.weeklyTimeSpentAvg = this.extra.getTimeDetails(time.average);
  }

  /**
   * Ends the flow first, then lets go of the report's parts so that a destroyed section doesn't
   * hold the lists in memory.
   */
  ngOnDestroy(): void {
    this.flow.destroy();
    this.tripsAndMileageData = [];
    this.hoursOfOperationData = [];
    this.activitySummaryData = undefined;
    this.speedingData = undefined;
    this.mileageData = undefined;
    this.cacheDate = '';
  }
}
