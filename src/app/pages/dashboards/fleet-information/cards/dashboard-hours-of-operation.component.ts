/*
 * Shows one list of weekday and hour cells as a heat map and draws it again when a new list
 * arrives. Angular first calls ngOnChanges before the view exists, so `viewReady` holds that call
 * back and ngAfterViewInit draws instead; later lists go straight from ngOnChanges to buildChart.
 * An undefined list draws nothing and leaves an existing chart as it is.
 */
import { AfterViewInit, Component, ElementRef, Input, OnChanges, SimpleChanges, ViewChild, inject } from '@angular/core';
import { HoursOfOperationCell } from '../../../../models/fleet-information-report';
import { PeriodTab } from '../../../../models/period-lists';
import { UserService } from '../../../../services/user.service';
import { ChartCard } from '../../shared/chart-card';
import { listOf } from '../fleet-boxes';
import { hoursChartOptions, hoursPoints } from './hours-of-operation';

/** The weekday-by-hour heat map of the month, with its heat legend. */
@Component({
  selector: 'app-dashboard-hours-of-operation',
  template: `
    <app-dashboard-card [cardTitle]="'hours_of_operation' | translate" [tabs]="tabs" activeTab="monthly">
      <div class="hours-scroll">
        <div #chartElement class="card-chart" data-testid="chart"></div>
      </div>
    </app-dashboard-card>
  `,
  styles: `
    .hours-scroll {
      overflow-x: auto;
    }
    .card-chart {
      height: 300px;
      width: 110%;
    }
  `,
  standalone: false,
})
export class DashboardHoursOfOperationComponent extends ChartCard implements OnChanges, AfterViewInit {
  private readonly user = inject(UserService);

  @Input() data: HoursOfOperationCell[] | undefined;
  @ViewChild('chartElement') chartElement: ElementRef<HTMLElement> | undefined;

  /**
   * A single tab, so the template binds no tab handler and the list needs no choice of period.
   */
  readonly tabs: PeriodTab[] = ['monthly'];
  activeTab: PeriodTab = 'monthly';
  private viewReady = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['data'] && this.data !== undefined && this.viewReady) this.buildChart();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (this.data !== undefined) this.buildChart();
  }

  buildChart(): void {
    if (!this.chartElement) return;
    // The whole option set is built anew for each list, because the axes and the colour range are
    // derived from the cells. A missing unit becomes an empty text.
    this.openChart(this.chartElement.nativeElement, hoursChartOptions(hoursPoints(listOf(this.data)), this.theme(), this.user.getUserUnits('speed_type') ?? ''));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.data = undefined;
  }
}
