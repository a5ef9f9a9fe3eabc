import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-home-simple',
  templateUrl: './home-simple.page.html',
  standalone: false,
})
export class HomeSimplePage {}
