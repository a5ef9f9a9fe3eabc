import { Component, Input, NgZone, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../../models/broadcast-types';
import { PaymentMethod } from '../../../models/payment-method';
import { BroadcasterService } from '../../../services/broadcaster.service';
import { ExtraService } from '../../../services/extra.service';
import { PaymentService } from '../../../services/payment.service';
import { cardSearchText, searchBy } from '../../../services/billing/billing-search';
import { sameId } from '../../../services/billing/same-id';

export const CARD_EDITOR = 'add-edit-payment-method-modal';

/**
 * The saved cards: the default mark (set with a confirmation, one at a time), the editor and
 * the delete button with its spinner. The page owns the list; this component tells it on the bus.
 */
@Component({
  selector: 'app-payment-methods-list',
  templateUrl: './payment-methods-list.component.html',
  styleUrls: ['./payment-methods-list.component.scss'],
  standalone: false,
})
export class PaymentMethodsListComponent implements OnDestroy {
  private readonly payments = inject(PaymentService);
  private readonly bus = inject(BroadcasterService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  readonly extra = inject(ExtraService);

  @Input() paymentMethodsDataSource: PaymentMethod[] | null | undefined = [];
  @Input() searchableData: PaymentMethod[] | null | undefined = [];
  @Input() searchTerm: string | null | undefined = '';

  /** While set, a tap on a default mark does nothing: one confirmation at a time. */
  setDefaultButtonIsClıcked = false;
  /** The card whose deletion is pending; its delete button spins. */
  isDeleteItem: PaymentMethod | null = null;

  private readonly subscription: Subscription;

  constructor() {
    this.subscription = this.bus.on(BroadcastTypes.PAYMENT_METHOD_ADD_OPEN).subscribe(() => this.zone.run(() => this.extra.openModalPage(CARD_EDITOR, null, { mode: 'add', method: null })));
  }

  /** The cards shown: the whole list without a search, else the searched ones, in list order. */
  get cards(): PaymentMethod[] {
    if (!this.searchTerm) return this.paymentMethodsDataSource ?? [];
    return searchBy(this.searchableData, this.searchTerm, cardSearchText);
  }

  async setAsDefault(card: PaymentMethod): Promise<void> {
    if (this.setDefaultButtonIsClıcked || card?.isDefault === true) return;
    this.setDefaultButtonIsClıcked = true;
    const ok = await this.confirm('payment_set_default_confirmation');
    if (!ok) {
      this.setDefaultButtonIsClıcked = false;
      return;
    }
    this.payments.paymentMethods.setDefault(card.id).subscribe({
      next: (answer) => {
        this.setDefaultButtonIsClıcked = false;
        if (!answer) return;
        void this.extra.ToastMessage(this.translate.instant('payment_set_default_success'), 3000, 'top');
        this.bus.broadcast({ type: BroadcastTypes.PAYMENT_SET_DEFAULT, data: card });
      },
      // the HTTP chain has told the user
      error: () => (this.setDefaultButtonIsClıcked = false),
    });
  }

  editPaymentMethod(card: PaymentMethod): void {
    this.extra.openModalPage(CARD_EDITOR, null, { mode: 'edit', method: card });
  }

  async deletePaymentMethod(card: PaymentMethod): Promise<void> {
    this.isDeleteItem = card;
    const ok = await this.confirm('payment_method_delete_confirmation');
    if (!ok) {
      this.isDeleteItem = null;
      return;
    }
    this.payments.paymentMethods.delete(card.id).subscribe({
      next: () => {
        this.bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_DELETED });
        this.isDeleteItem = null;
        void this.extra.ToastMessage(this.translate.instant('payment_method_delete'), 3000, 'top');
      },
      error: () => (this.isDeleteItem = null),
    });
  }

  btnControl(card: PaymentMethod): boolean {
    return this.isDeleteItem !== null && sameId(this.isDeleteItem.id, card?.id);
  }

  /** A holder's detail, or "-" when it is missing. */
  detail(value: unknown): string {
    return typeof value === 'string' && value.trim() !== '' ? value : '-';
  }

  trackById(_: number, card: PaymentMethod): string {
    return String(card?.id);
  }

  /** Resolves true on OK, false on Cancel or when the alert is dismissed otherwise. */
  private async confirm(messageKey: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: this.translate.instant('confirm'),
      message: this.translate.instant(messageKey),
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        { text: this.translate.instant('ok_btn'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
