/*
 * Declares the iOS billing page and serves it at the empty child path, so the route that loads
 * this module decides the page's address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { PaymentIosPage } from './payment-ios.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: PaymentIosPage }])],
  declarations: [PaymentIosPage],
})
export class PaymentIosPageModule {}
