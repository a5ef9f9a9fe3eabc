import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-unsubscribe-modal',
  templateUrl: './unsubscribe-modal.page.html',
  standalone: false,
})
export class UnsubscribeModalPage {}
