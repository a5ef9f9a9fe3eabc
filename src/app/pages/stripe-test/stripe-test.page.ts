import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-stripe-test',
  templateUrl: './stripe-test.page.html',
  standalone: false,
})
export class StripeTestPage {}
