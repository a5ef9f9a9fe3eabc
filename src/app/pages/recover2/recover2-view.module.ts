import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { Recover2Page } from './recover2.page';

/** The password-recovery modal itself, for the sign-in page and for its own route. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TranslateModule],
  declarations: [Recover2Page],
  exports: [Recover2Page],
})
export class Recover2ViewModule {}
