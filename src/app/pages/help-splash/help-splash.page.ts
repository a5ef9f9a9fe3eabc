import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-help-splash',
  templateUrl: './help-splash.page.html',
  standalone: false,
})
export class HelpSplashPage {}
