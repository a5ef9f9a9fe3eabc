import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-ui-select-new',
  templateUrl: './uiselect.page.html',
  standalone: false,
})
export class UiSelectNewPage {}
