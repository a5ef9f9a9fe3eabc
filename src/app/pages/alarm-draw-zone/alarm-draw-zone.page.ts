import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-alarm-draw-zone',
  templateUrl: './alarm-draw-zone.page.html',
  standalone: false,
})
export class AlarmDrawZonePage {}
