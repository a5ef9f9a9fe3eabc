import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-recover2',
  templateUrl: './recover2.page.html',
  standalone: false,
})
export class Recover2Page {}
