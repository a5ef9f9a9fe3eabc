import { Component, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { LocalStoreService } from '../../services/local-store.service';
import { forgetName, readRememberedNames } from '../login2/remembered-names';

/** The names that signed in on this phone: pick one for the sign-in form, or forget it. */
@Component({
  selector: 'app-old-accounts',
  templateUrl: './old-accounts.page.html',
  styleUrls: ['./old-accounts.page.scss'],
  standalone: false,
})
export class OldAccountsPage implements OnDestroy {
  private readonly local = inject(LocalStoreService);
  private readonly modalCtrl = inject(ModalController);

  lastlogindata: string[] = readRememberedNames(this.local);

  LocalDataProcess(name: string, action: 'select' | 'delete'): void {
    if (action === 'select') {
      void this.modalCtrl.dismiss({ item: name });
    } else {
      this.lastlogindata = forgetName(this.local, this.lastlogindata, name);
    }
  }

  ngOnDestroy(): void {
    this.lastlogindata = [];
  }
}
