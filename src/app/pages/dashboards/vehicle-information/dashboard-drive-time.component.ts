/*
 * Feeds the inherited bar list card with each entry's seconds and turns such a number into
 * readable text through ExtraService. The bar is thus measured on raw seconds, while the formatted
 * time is only for display.
 */
import { Component, inject } from '@angular/core';
import { DriveTimeEntry } from '../../../models/vehicle-information-report';
import { ExtraService } from '../../../services/extra.service';
import { BarListCard, VEHICLE_BAR_PALETTE } from '../report-cards/bar-list-card';

/** `app-dashboard-drive-time`: driving time per vehicle as a bar list, green first. */
@Component({
  selector: 'app-dashboard-drive-time',
  templateUrl: '../report-cards/bar-list-card.html',
  styleUrls: ['../report-cards/bar-list-card.scss'],
  standalone: false,
})
export class DashboardDriveTimeComponent extends BarListCard<DriveTimeEntry> {
  private readonly extra = inject(ExtraService);
  readonly titleKey = 'drive_time';
  readonly testId = 'card-drive-time';
  readonly palette = VEHICLE_BAR_PALETTE;

  getTimeDetails(seconds: number): string {
    return this.extra.getTimeDetails(seconds);
  }

  /**
   * A null entry yields undefined instead of throwing, and the value is passed on unconverted.
   */
  protected entryValue(entry: DriveTimeEntry): unknown {
    return entry?.time;
  }

  protected valueText(value: number): string {
    return this.getTimeDetails(value);
  }
}
