/*
 * Turns the mileage list of the active period into the items of a bar list. New input and a tab
 * click both end in showTab, which rebuilds `items` from the stored lists, so either may come
 * first. Until lists have arrived the template leaves the bar list out.
 */
import { Component, Input, inject } from '@angular/core';
import { MileageEntry } from '../../../../models/fleet-information-report';
import { PERIOD_TABS, PeriodLists, PeriodTab, periodList } from '../../../../models/period-lists';
import { UserService } from '../../../../services/user.service';
import { BarListItem } from '../../shared/bar-list.component';
import { GREEN_FIRST } from '../../shared/bar-list';
import { PeriodTabChange } from '../../shared/period-tabs.component';

/** Distance driven per vehicle as a bar list, green first. */
@Component({
  selector: 'app-dashboard-mileage',
  template: `
    <app-dashboard-card [cardTitle]="'mileage' | translate" [tabs]="tabs" [activeTab]="activeTab" (tabChange)="timeTabClick($event)">
      <div class="mileage-list" data-testid="mileage-list">
        @if (isDataLoaded) {
          <app-dashboard-bar-list [items]="items" [palette]="palette" [legend]="true" />
        }
      </div>
    </app-dashboard-card>
  `,
  styles: `
    .mileage-list {
      height: 250px;
      overflow-y: auto;
    }
  `,
  standalone: false,
})
export class DashboardMileageComponent {
  private readonly user = inject(UserService);

  readonly tabs = PERIOD_TABS;
  readonly palette = GREEN_FIRST;
  activeTab: PeriodTab = 'monthly';
  private lists: PeriodLists<MileageEntry> | undefined;
  items: BarListItem[] = [];

  get isDataLoaded(): boolean {
    // Tells "no report yet" from "report without vehicles": empty lists count as loaded and show
    // an empty bar list.
    return this.lists !== undefined;
  }

  /**
   * A setter instead of ngOnChanges, so the items are rebuilt on each assignment; the active tab
   * is kept when a new report comes in.
   */
  @Input() set data(value: PeriodLists<MileageEntry> | undefined) {
    this.lists = value;
    this.showTab();
  }

  get data(): PeriodLists<MileageEntry> | undefined {
    return this.lists;
  }

  getDistanceText(): string {
    return this.user.getUserUnits('distance_text') ?? '';
  }

  timeTabClick(event: PeriodTabChange): void {
    this.activeTab = event.target.value;
    this.showTab();
  }

  private showTab(): void {
    const unit = this.getDistanceText();
    // The bar needs a number, so a missing or unreadable length counts as 0, while the text shows
    // the length as sent. With the unit km, 12.5 gives the value 12.5 and "12.5 km"; a missing
    // length gives 0 and "0 km".
    this.items = periodList(this.lists, this.activeTab).map((e) => ({
      label: String(e?.deviceName ?? ''),
      value: Number(e?.driveLength) || 0,
      valueText: `${e?.driveLength ?? 0} ${unit}`,
    }));
  }
}
