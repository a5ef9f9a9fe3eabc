import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-topup2',
  templateUrl: './topup2.page.html',
  standalone: false,
})
export class Topup2Page {}
