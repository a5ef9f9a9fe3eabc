/*
 * Counts the devices in the shared storage by status and keeps a pie in step with them. The list
 * is used at once if the storage has one, otherwise it is fetched first; buildChart then draws and
 * subscribes to the live positions. Each position leads to recalculate, which compares fresh
 * counts with `counts`, the ones last taken, so a device that merely moves costs no redraw.
 */
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Device } from '../../../../models/device';
import { DevicesStorageService } from '../../../../services/devices-storage.service';
import { ChartCard } from '../../shared/chart-card';
import { LIVE_SLICES, liveStatusOptions, sliceData, statusCounts } from './live-status';

/** The pie of the device statuses, recounted on every live position. */
@Component({
  selector: 'app-dashboard-live-status',
  template: `
    <app-dashboard-card [cardTitle]="'live_status' | translate">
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
export class DashboardLiveStatusComponent extends ChartCard implements AfterViewInit {
  private readonly storage = inject(DevicesStorageService);
  private readonly translate = inject(TranslateService);

  @ViewChild('chartElement') chartElement: ElementRef<HTMLElement> | undefined;

  isDataLoaded = false;
  devices: Device[] = [];
  subscription: Subscription | undefined;
  private counts: number[] = [];
  private names: string[] = [];
  /**
   * Set for good on destroy, because the promise of getAllDevices cannot be cancelled.
   */
  private destroyed = false;

  ngAfterViewInit(): void {
    if (this.storage.devices.length) {
      this.buildChart();
      return;
    }
    this.storage.getAllDevices().then(
      () => this.buildChart(),
      // the HTTP chain has reported it; the card stays without a chart
      () => undefined,
    );
  }

  buildChart(): void {
    // A fetch may finish after the card is gone; drawing then would also add a subscription that
    // nobody ends.
    if (this.destroyed || !this.chartElement) return;
    // Read from the storage, not from the promise, so both ways into this method use the same
    // list.
    this.devices = this.storage.devices;
    this.counts = statusCounts(this.devices);
    this.showCounts();
    this.names = LIVE_SLICES.map((s) => this.translate.instant(s.key) as string);
    this.openChart(this.chartElement.nativeElement, liveStatusOptions(this.counts, this.names, this.theme()));
    this.isDataLoaded = true;
    this.subscription = this.storage.positions.listen(() => {
      if (this.isDataLoaded) this.recalculate();
    });
  }

  /** Counts again; the pie is touched only when a count changed. */
  recalculate(): void {
    // `counts` stays untouched here, so the next position still sees the difference.
    if (!this.chart) return;
    const counts = statusCounts(this.storage.devices);
    // Compared slice by slice: from 1, 0, 2, 0 to 2, 0, 1, 0 the total is the same, yet the pie
    // has to change.
    if (counts.every((c, i) => c === this.counts[i])) return;
    this.counts = counts;
    this.showCounts();
    this.chart.setOption({ series: [{ data: sliceData(counts, this.names) }] });
  }

  /** The counts drawn, on the chart's element, for whoever reads the page (tests, tools). */
  private showCounts(): void {
    if (this.chartElement) this.chartElement.nativeElement.dataset['counts'] = this.counts.join(',');
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.isDataLoaded = false;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.devices = [];
    super.ngOnDestroy();
  }
}
