import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BroadcastTypes } from '../../models/broadcast-types';
import { PaymentMethod } from '../../models/payment-method';
import { BroadcasterService } from '../../services/broadcaster.service';
import { sameId } from '../../services/billing/same-id';
import { cardTitle } from '../../services/billing/card-title';

/** What the opener hands over: the cards to offer and the one chosen now. */
export interface CardChoice {
  paymentMethods?: PaymentMethod[] | null;
  selectedPaymentMethod?: PaymentMethod | null;
}

export { cardTitle };

/** The card that is to pay a subscription: a tap announces it on the bus and closes. */
@Component({
  selector: 'app-select-payment-method-modal',
  templateUrl: './select-payment-method-modal.page.html',
  styleUrls: ['./select-payment-method-modal.page.scss'],
  standalone: false,
})
export class SelectPaymentMethodModalPage {
  private readonly bus = inject(BroadcasterService);
  private readonly modals = inject(ModalController);

  paymentMethods: PaymentMethod[] = [];
  selectedPaymentMethod: PaymentMethod | null = null;

  /** The opener's payload, handed over by the modal registry. */
  @Input() set device(choice: CardChoice | null | undefined) {
    this.paymentMethods = Array.isArray(choice?.paymentMethods) ? choice.paymentMethods : [];
    this.selectedPaymentMethod = choice?.selectedPaymentMethod ?? null;
  }
  @Input() coords: unknown;
  @Input() ev: unknown;

  isSelected(card: PaymentMethod): boolean {
    return this.selectedPaymentMethod !== null && sameId(this.selectedPaymentMethod.id, card?.id);
  }

  title(card: PaymentMethod): string {
    return cardTitle(card);
  }

  selectItem(card: PaymentMethod): void {
    this.selectedPaymentMethod = card;
    this.bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_SELECTED, data: card });
    this.close();
  }

  close(): void {
    void this.modals.dismiss().catch(() => false);
  }
}
