import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-register2',
  templateUrl: './register2.page.html',
  standalone: false,
})
export class Register2Page {}
