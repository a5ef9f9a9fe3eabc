import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { DorvexSelectComponent } from './dorvex-select.component';
import { DorvexSelectOptionsComponent } from '../dorvex-select-options/dorvex-select-options.component';

/** The searchable picker and its list page, for the forms that offer it (not the first screens). */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [DorvexSelectComponent, DorvexSelectOptionsComponent],
  exports: [DorvexSelectComponent, DorvexSelectOptionsComponent],
})
export class DorvexSelectModule {}
