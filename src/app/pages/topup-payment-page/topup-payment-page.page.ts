import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-topup-payment-page',
  templateUrl: './topup-payment-page.page.html',
  standalone: false,
})
export class TopupPaymentPagePage {}
