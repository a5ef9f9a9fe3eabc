import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BillingDevice } from '../../models/billing-device';
import { BroadcastTypes } from '../../models/broadcast-types';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { formatDayMonthYear, wholeDaysUntil } from '../../services/billing/billing-dates';
import { SubscriptionLine, subscriptionLines } from '../../services/billing/subscription-items';

/**
 * Ends a device's recurring subscription with one tap: what it consists of, when its period ends
 * and how many days are left. Without a device (its route opened on its own) only the header shows.
 */
@Component({
  selector: 'app-unsubscribe-modal',
  templateUrl: './unsubscribe-modal.page.html',
  styleUrls: ['./unsubscribe-modal.page.scss'],
  standalone: false,
})
export class UnsubscribeModalPage {
  private readonly payments = inject(PaymentService);
  private readonly bus = inject(BroadcasterService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  readonly extra = inject(ExtraService);

  /** The billing device, handed over by the modal registry. */
  @Input() device: BillingDevice | null | undefined;
  @Input() coords: unknown;
  @Input() ev: unknown;

  isUnsubscribing = false;

  get lines(): SubscriptionLine[] {
    return subscriptionLines(this.device?.subscription);
  }

  getRemainingDays(): number {
    return wholeDaysUntil(this.device?.activeDt);
  }

  get periodEnd(): string {
    return formatDayMonthYear(this.device?.subscription?.current_period_end, this.translate.currentLang || 'en');
  }

  isUnsubscribeButtonDisabled(): boolean {
    return this.isUnsubscribing;
  }

  unsubscribe(): void {
    const imei = this.device?.imei;
    if (this.isUnsubscribing || imei === undefined || imei === null) return;
    this.isUnsubscribing = true;
    this.payments.subscriptions.cancel(imei).subscribe({
      next: () => {
        this.isUnsubscribing = false;
        this.bus.broadcast({ type: BroadcastTypes.CLOSE_UNSUBSCRIBE_DEVICE, data: true });
        this.close();
      },
      // the HTTP chain has told the user; the button is free again
      error: () => (this.isUnsubscribing = false),
    });
  }

  close(): void {
    void this.modals.dismiss().catch(() => false);
  }
}
