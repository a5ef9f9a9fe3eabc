import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-basic-config',
  templateUrl: './basic-config.page.html',
  standalone: false,
})
export class BasicConfigPage {}
