import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { RecoveryPage } from './recovery.page';

/** The older recovery page itself, for the older sign-in page's modal and for its own route. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule],
  declarations: [RecoveryPage],
  exports: [RecoveryPage],
})
export class RecoveryViewModule {}
