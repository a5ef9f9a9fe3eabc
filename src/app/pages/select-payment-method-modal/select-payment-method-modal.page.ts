import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-select-payment-method-modal',
  templateUrl: './select-payment-method-modal.page.html',
  standalone: false,
})
export class SelectPaymentMethodModalPage {}
