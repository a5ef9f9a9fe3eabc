import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-login2',
  templateUrl: './login2.page.html',
  standalone: false,
})
export class Login2Page {}
