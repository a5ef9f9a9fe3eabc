import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-old-accounts',
  templateUrl: './old-accounts.page.html',
  standalone: false,
})
export class OldAccountsPage {}
