import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-alarms1',
  templateUrl: './alarms1.page.html',
  standalone: false,
})
export class Alarms1Page {}
