import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-alarms2',
  templateUrl: './alarms2.page.html',
  standalone: false,
})
export class Alarms2Page {}
