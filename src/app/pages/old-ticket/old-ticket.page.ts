import { Component } from '@angular/core';

/** Placeholder until this page is built; it keeps the route reachable. */
@Component({
  selector: 'app-old-ticket',
  templateUrl: './old-ticket.page.html',
  standalone: false,
})
export class OldTicketPage {}
