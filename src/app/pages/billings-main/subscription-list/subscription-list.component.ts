import { Component, EventEmitter, HostListener, Input, OnChanges, Output, inject } from '@angular/core';
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { CardRowsStrategy, TABLET_MIN_WIDTH } from '../../../components/device-list-all/card-rows';
import { BillingDevice } from '../../../models/billing-device';
import { CoverageKind } from '../../../models/coverage-kind';
import { PaidStatus } from '../../../models/paid-status';
import { ShoppingCartItem } from '../../../models/shopping-cart-item';
import { orderItems } from '../../../pipes/order-by.pipe';
import { searchItems } from '../../../pipes/search-filter.pipe';
import { formatBillingDate } from '../../../services/billing/billing-dates';
import {
  COVERAGE_TEXT,
  CardButton,
  PAID_STATUS_LOOK,
  cardButtons,
  coverageKind,
  dateLine,
  isInShoppingCart,
  isStrictGlobal,
  paidStatus,
  showActionButtons,
} from '../../../services/billing/subscription-rules';
import { subscriptionRowHeight } from './subscription-rows';

/** What a card's button asks the billing page to do with its device. */
export interface SubscriptionPress {
  item: BillingDevice;
  type: CardButton;
}

const BY_NAME = { property: 'name', order: 0 };

/**
 * One card per billing device: its paid status, the date that matters for it, its coverage
 * area and its buttons, worked out from the inputs at every refresh. The cards are a virtual
 * scroll list; the page owns the data and answers every button.
 */
@Component({
  selector: 'app-subscription-list',
  templateUrl: './subscription-list.component.html',
  styleUrls: ['./subscription-list.component.scss'],
  standalone: false,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new CardRowsStrategy() }],
})
export class SubscriptionListComponent implements OnChanges {
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as CardRowsStrategy;

  @Input() subscriptionsDataSource: BillingDevice[] | null | undefined = [];
  @Input() shoppingCart: ShoppingCartItem[] | null | undefined = [];
  @Input() searchTerm: string | null | undefined = '';
  @Input() isPaymentMethodsLoading = false;
  // the page listens to (onPress)
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onPress = new EventEmitter<SubscriptionPress>();

  readonly looks = PAID_STATUS_LOOK;
  readonly coverageTexts = COVERAGE_TEXT;
  rows: BillingDevice[] = [];
  tablet = typeof window !== 'undefined' && window.innerWidth >= TABLET_MIN_WIDTH;

  ngOnChanges(): void {
    this.rows = orderItems(searchItems(this.subscriptionsDataSource ?? [], this.searchTerm), BY_NAME);
    this.refreshHeights();
  }

  @HostListener('window:resize')
  onResize(): void {
    const tablet = window.innerWidth >= TABLET_MIN_WIDTH;
    if (tablet === this.tablet) return;
    this.tablet = tablet;
    this.refreshHeights();
  }

  rowHeight(device: BillingDevice): number {
    return subscriptionRowHeight(this.tablet, showActionButtons(device));
  }

  getPaidStatus(device: BillingDevice): PaidStatus {
    return paidStatus(device);
  }

  /** "YYYY-MM-DD": a date-only service end as its own day, a period end in local time. */
  parseActiveDate(date: unknown): string {
    return formatBillingDate(date, 'YYYY-MM-DD');
  }

  isStrictGlobal(device: BillingDevice): boolean {
    return isStrictGlobal(device);
  }

  podSelect(device: BillingDevice): CoverageKind | null {
    return coverageKind(device);
  }

  showActionButtons(device: BillingDevice): boolean {
    return showActionButtons(device);
  }

  isInShoppingCart(device: BillingDevice): boolean {
    return isInShoppingCart(device, this.shoppingCart);
  }

  buttons(device: BillingDevice): CardButton[] {
    return cardButtons(device, this.shoppingCart);
  }

  dateLine(device: BillingDevice) {
    return dateLine(device);
  }

  buttonClick(device: BillingDevice, type: CardButton): void {
    this.onPress.emit({ item: device, type });
  }

  trackByImei(_: number, device: BillingDevice): string {
    return String(device?.imei);
  }

  private refreshHeights(): void {
    this.strategy.setHeights(this.rows.map((d) => this.rowHeight(d)));
  }
}
