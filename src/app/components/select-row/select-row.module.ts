/*
 * Declares and exports the select row, so a page module gets app-select-row by importing this one.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SelectRowComponent } from './select-row.component';

@NgModule({
  imports: [IonicModule, TranslateModule],
  declarations: [SelectRowComponent],
  exports: [SelectRowComponent],
})
export class SelectRowModule {}
