/*
 * Declares the card choice page and puts it at the empty child path, so the path that loads this
 * module shows the page itself; the imports supply what its template may use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { PipesModule } from '../../pipes/pipes.module';
import { SelectPaymentMethodModalPage } from './select-payment-method-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule, RouterModule.forChild([{ path: '', component: SelectPaymentMethodModalPage }])],
  declarations: [SelectPaymentMethodModalPage],
})
export class SelectPaymentMethodModalPageModule {}
