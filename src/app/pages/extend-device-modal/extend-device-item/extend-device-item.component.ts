import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { BillingPackage } from '../../../models/billing-package';
import { formatMoney } from '../../../services/billing/billing-money';
import { filterIdentifier } from '../../../services/billing/package-label';

/** One package row: a radio mark, the label, the price with VAT. A disabled row ignores taps. */
@Component({
  selector: 'app-extend-device-item',
  templateUrl: './extend-device-item.component.html',
  styleUrls: ['./extend-device-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ExtendDeviceItemComponent {
  @Input() package: BillingPackage | null = null;
  /** Show the shortened label of a prepaid package. */
  @Input() identifierFilter = false;
  @Input() disabled = false;
  @Input() isSelected = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the row's event keeps its known name
  @Output() onPress = new EventEmitter<BillingPackage>();

  get label(): string {
    const identifier = this.package?.identifier;
    return this.identifierFilter ? this.filterIdentifier(identifier) : typeof identifier === 'string' ? identifier : '';
  }

  get price(): string {
    return formatMoney(this.package?.price, this.package?.currency);
  }

  filterIdentifier(identifier: unknown): string {
    return filterIdentifier(identifier);
  }

  onClick(): void {
    if (this.disabled || !this.package) return;
    this.onPress.emit(this.package);
  }
}
