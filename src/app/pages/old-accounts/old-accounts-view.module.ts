import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { OldAccountsPage } from './old-accounts.page';

/** The remembered-accounts modal itself, for the sign-in page and for its own route. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [OldAccountsPage],
  exports: [OldAccountsPage],
})
export class OldAccountsViewModule {}
