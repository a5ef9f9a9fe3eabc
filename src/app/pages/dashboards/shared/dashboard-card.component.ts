import { Component, EventEmitter, Input, Output } from '@angular/core';
import { PeriodTab } from '../../../models/period-lists';
import { PeriodTabChange } from './period-tabs.component';

/**
 * `app-dashboard-card`: the frame of a dashboard card: the title at the left of the top row, the
 * period tabs at its right when `tabs` is given, and the card's content projected below.
 * Inputs: `cardTitle` (shown as text), `tabs` (none unless given), `activeTab`; output
 * `tabChange` as `PeriodTabsComponent` gives it.
 */
@Component({
  selector: 'app-dashboard-card',
  template: `
    <ion-card class="dashboard-card">
      <div class="dashboard-card-top">
        <h2 class="dashboard-card-title" data-testid="card-title">{{ cardTitle }}</h2>
        @if (tabs?.length) {
          <app-dashboard-period-tabs class="dashboard-card-tabs" [tabs]="tabs!" [activeTab]="activeTab" (tabChange)="tabChange.emit($event)" />
        }
      </div>
      <div class="dashboard-card-body"><ng-content /></div>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .dashboard-card {
      margin: 8px 10px;
      padding: 8px 10px 10px;
    }
    .dashboard-card-top {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      min-height: 36px;
    }
    .dashboard-card-title {
      margin: 0;
      font-size: 15px;
      font-weight: 600;
      color: var(--ion-text-color);
      flex: 0 1 auto;
      min-width: 0;
    }
    .dashboard-card-tabs {
      flex: 0 1 auto;
      min-width: 0;
    }
    .dashboard-card-body {
      margin-top: 6px;
    }
  `,
  standalone: false,
})
export class DashboardCardComponent {
  @Input() cardTitle = '';
  @Input() tabs: readonly PeriodTab[] | null = null;
  @Input() activeTab: PeriodTab = 'monthly';
  @Output() readonly tabChange = new EventEmitter<PeriodTabChange>();
}
