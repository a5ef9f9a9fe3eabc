import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-alarms3',
  templateUrl: './alarms3.page.html',
  standalone: false,
})
export class Alarms3Page {}
