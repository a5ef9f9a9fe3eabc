import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-splash-screen',
  templateUrl: './splash-screen.page.html',
  standalone: false,
})
export class SplashScreenPage {}
