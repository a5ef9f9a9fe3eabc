import { Component, ElementRef, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';

/**
 * The service's terms and conditions with its privacy policy, as fixed English text (only the
 * header title is translated). It ignores whatever the modal registry passes, so it looks the same
 * whichever page opened it.
 */
@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrls: ['./terms.page.scss'],
  standalone: false,
})
export class TermsPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Who offers the service: settings of the build. */
  readonly company = environment.company;

  /** Uncovers the page that opened the terms; on its own route it goes back to the sign-in page. */
  async close(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      await modal.dismiss().catch(() => undefined);
    } else {
      await this.nav.navigateBack('login2');
    }
  }
}
