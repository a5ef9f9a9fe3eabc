import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-gsm-based-map',
  templateUrl: './gsm-based-map.page.html',
  standalone: false,
})
export class GsmBasedMapPage {}
