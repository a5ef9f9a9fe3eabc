import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-payment-ios',
  templateUrl: './payment-ios.page.html',
  standalone: false,
})
export class PaymentIosPage {}
