import { Component, Input, inject } from '@angular/core';
import { ExtraService } from '../../../services/extra.service';

/**
 * `app-dashboard-last-updated`: the card with "Last Updated: <b>time</b>", the report's
 * `cacheDate` (input) in local time; centred on phones, at the start on tablets.
 */
@Component({
  selector: 'app-dashboard-last-updated',
  template: `
    <ion-card class="last-updated" [class.tablet]="tablet" data-testid="last-updated">
      {{ 'last_updated' | translate }}: <b data-testid="last-updated-time">{{ cacheDate | localDate }}</b>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .last-updated {
      margin: 10px 10px 4px;
      padding: 10px 12px;
      font-size: 14px;
      text-align: center;
      color: var(--ion-text-color);
    }
    .last-updated.tablet {
      text-align: start;
    }
  `,
  standalone: false,
})
export class LastUpdatedComponent {
  @Input() cacheDate: string | null | undefined;
  readonly tablet = inject(ExtraService).isTablet;
}
