import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-add-edit-payment-method-modal',
  templateUrl: './add-edit-payment-method-modal.page.html',
  standalone: false,
})
export class AddEditPaymentMethodModalPage {}
