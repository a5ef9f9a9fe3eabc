import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-billings-main',
  templateUrl: './billings-main.page.html',
  standalone: false,
})
export class BillingsMainPage {}
