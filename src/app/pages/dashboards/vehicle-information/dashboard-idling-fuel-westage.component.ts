/*
 * Tells the inherited horizontal bar card which number to take from an entry and how to write it.
 * The unit comes from UserService, and label and tooltip share one text.
 */
import { Component, inject } from '@angular/core';
import { IdlingFuelEntry } from '../../../models/vehicle-information-report';
import { UserService } from '../../../services/user.service';
import { IDLING_FUEL_SCROLLBAR } from '../horizontal-bars/bar-chart-scrollbar';
import { HorizontalBarCard } from '../horizontal-bars/horizontal-bar-card';

/** `app-dashboard-idling-fuel-westage`: fuel wasted idling per vehicle, in the user's capacity unit. */
@Component({
  selector: 'app-dashboard-idling-fuel-westage',
  templateUrl: '../horizontal-bars/horizontal-bar-card.html',
  styleUrls: ['../horizontal-bars/horizontal-bar-card.scss'],
  standalone: false,
})
export class DashboardIdlingFuelWestageComponent extends HorizontalBarCard<IdlingFuelEntry> {
  private readonly user = inject(UserService);
  readonly titleKey = 'idling_fuel';
  readonly boxed = true;
  readonly testId = 'card-idling-fuel';
  protected readonly rule = IDLING_FUEL_SCROLLBAR;

  getCapacityText(): string {
    // Looked up on each call, not stored; a missing unit becomes an empty string so that
    // "undefined" does not appear in a label.
    return this.user.getUserUnits('capacity_text') ?? '';
  }

  protected entryValue(entry: IdlingFuelEntry): unknown {
    return entry?.wastage;
  }

  protected labelText(value: number): string {
    return `${value} ${this.getCapacityText()}`;
  }

  protected tooltipText(value: number): string {
    // Goes through labelText so that bar and tooltip cannot differ in number or unit.
    return this.labelText(value);
  }
}
