import { Component, inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { DeskService } from '../../services/desk.service';

/** A solved ticket, read only: its subject and its thread, as the desk's history loaded it. */
@Component({
  selector: 'app-old-ticket',
  templateUrl: './old-ticket.page.html',
  styleUrls: ['./old-ticket.page.scss'],
  standalone: false,
})
export class OldTicketPage {
  readonly deskService = inject(DeskService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** Back to the desk beneath; opened on its own (a reload), to the desk. */
  close(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack('/desk');
  }
}
