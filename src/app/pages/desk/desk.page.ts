import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-desk',
  templateUrl: './desk.page.html',
  standalone: false,
})
export class DeskPage {}
