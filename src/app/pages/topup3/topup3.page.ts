import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-topup3',
  templateUrl: './topup3.page.html',
  standalone: false,
})
export class Topup3Page {}
