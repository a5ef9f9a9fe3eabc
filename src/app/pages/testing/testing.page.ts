import { Component } from '@angular/core';

/** An empty page on its own route; nothing in the app leads here. */
@Component({
  selector: 'app-testing',
  templateUrl: './testing.page.html',
  standalone: false,
})
export class TestingPage {}
