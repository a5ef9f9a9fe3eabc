/*
 * Shows one package from its inputs and reports a tap as a single TopupChoice through its output.
 * It keeps no state of its own; the parent page decides what a pick leads to.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { TopupChoice } from '../../../models/topup-choice';

/** One price package of the older top-up: its text, its price and Add to Cart. */
@Component({
  selector: 'app-topup-payment-card',
  templateUrl: './topup-payment-card.component.html',
  styleUrls: ['./topup-payment-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TopupPaymentCardComponent {
  @Input() pid: number | string = '';
  @Input() month = '';
  @Input() imei = '';
  @Input() price = 0;
  @Input() price_symbol = '£';
  @Input() subscriptionDays: unknown;
  @Input() subscriptionType: unknown;
  @Input() packageName = '';
  @Input() custom: unknown;
  @Output() readonly selected = new EventEmitter<TopupChoice>();

  /**
   * Takes the package's values from the caller but the IMEI from the input, so a choice belongs to
   * the device the card was drawn for. The values pass through unchanged: a month text already
   * stripped of its remarks is emitted that way.
   */
  select(
    pid: number | string,
    price: number,
    month: string,
    custom: unknown,
    subscriptionDays: unknown,
    subscriptionType: unknown,
    packageName: string,
  ): void {
    this.selected.emit({ pid, imei: this.imei, price, month, custom, subscriptionDays, subscriptionType, packageName });
  }
}
