import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { Register2Page } from './register2.page';

/** The register modal itself, for the sign-in page and for its own route. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TranslateModule],
  declarations: [Register2Page],
  exports: [Register2Page],
})
export class Register2ViewModule {}
