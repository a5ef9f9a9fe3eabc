import { Component, EventEmitter, Input, Output } from '@angular/core';
import { PERIOD_TABS, PeriodTab } from '../../../models/period-lists';

/** What a card's `timeTabClick` receives: the change event, whose target value is the chosen tab. */
export interface PeriodTabChange {
  target: { value: PeriodTab };
}

/**
 * `app-dashboard-period-tabs`: the "Daily / Weekly / Monthly" segment of a card's header.
 * Inputs: `activeTab` (shown as chosen), `tabs` (the buttons, all three unless given). Output
 * `tabChange`: a `PeriodTabChange` when the user picks a tab other than the shown one.
 * Buttons carry `data-testid="period-tab-<tab>"`.
 */
@Component({
  selector: 'app-dashboard-period-tabs',
  template: `
    <ion-segment class="period-tabs" mode="ios" [value]="activeTab" [scrollable]="true" (ionChange)="changed($event)">
      @for (tab of tabs; track tab) {
        <ion-segment-button [value]="tab" [attr.data-testid]="'period-tab-' + tab">
          <ion-label>{{ tab | translate }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
    }
    .period-tabs {
      min-width: 0;
      font-size: 11px;
    }
    ion-segment-button {
      min-width: 52px;
      --padding-start: 4px;
      --padding-end: 4px;
      font-size: 11px;
    }
  `,
  standalone: false,
})
export class PeriodTabsComponent {
  @Input() activeTab: PeriodTab = 'monthly';
  @Input() tabs: readonly PeriodTab[] = PERIOD_TABS;
  @Output() readonly tabChange = new EventEmitter<PeriodTabChange>();

  changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string' || !this.tabs.includes(value as PeriodTab) || value === this.activeTab) return;
    this.tabChange.emit({ target: { value: value as PeriodTab } });
  }
}
