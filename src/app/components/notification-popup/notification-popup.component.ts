import { ChangeDetectorRef, Component, Input, OnChanges, OnDestroy, SimpleChanges, inject } from '@angular/core';
import { Subject, Subscription, catchError, from, map, switchMap, EMPTY } from 'rxjs';
import { Device } from '../../models/device';
import { DeviceEvent } from '../../models/device-event';
import { EventPage } from '../../models/event-page';
import { ApiService } from '../../services/api.service';

/**
 * The Notifications segment: the device's 50 latest notifications, newest first. Tapping a card
 * opens its small map and closes the one opened before.
 */
@Component({
  selector: 'app-notification-popup',
  templateUrl: './notification-popup.component.html',
  styleUrls: ['./notification-popup.component.scss'],
  standalone: false,
})
export class NotificationPopupComponent implements OnChanges, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() device: Device | null | undefined;

  notifications: DeviceEvent[] = [];
  loading = true;
  selected_item: DeviceEvent | undefined;

  private readonly asks = new Subject<string>();
  // Only the answer for the device shown counts: a late one for an earlier device is dropped.
  // A failed request leaves the loader (the HTTP chain has reported it).
  private readonly answers: Subscription = this.asks
    .pipe(
      switchMap((imei) =>
        from(this.api.getNotificationsByImei(imei)).pipe(
          map((page) => ({ page })),
          catchError(() => EMPTY),
        ),
      ),
    )
    .subscribe(({ page }) => this.onAnswer(page));

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['device'];
    if (!change) return;
    const before = (change.previousValue as Device | null | undefined)?.imei;
    if (!change.firstChange && before !== this.device?.imei) {
      // another device: none of the earlier device's cards stay under its name
      this.notifications = [];
      this.loading = true;
      this.selected_item = undefined;
    }
    this.data();
  }

  ngOnDestroy(): void {
    this.answers.unsubscribe();
  }

  data(): void {
    const imei = this.device?.imei;
    if (imei) this.asks.next(imei);
  }

  select(event: DeviceEvent): void {
    this.selected_item = event;
  }

  private onAnswer(page: EventPage | null): void {
    this.loading = false;
    if (Array.isArray(page?.data)) this.notifications = page.data.filter((e) => typeof e === 'object' && e !== null);
    this.cdr.markForCheck();
  }
}
