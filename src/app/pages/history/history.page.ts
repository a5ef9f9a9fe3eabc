import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  standalone: false,
})
export class HistoryPage {}
