import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { RegisterPage } from './register.page';

/** The older register page itself, for the older sign-in page's modal and for its own route. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule],
  declarations: [RegisterPage],
  exports: [RegisterPage],
})
export class RegisterViewModule {}
