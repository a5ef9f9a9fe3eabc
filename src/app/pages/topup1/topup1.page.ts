import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-topup1',
  templateUrl: './topup1.page.html',
  standalone: false,
})
export class Topup1Page {}
