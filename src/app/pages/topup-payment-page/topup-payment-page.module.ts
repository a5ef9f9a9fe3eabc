/*
 * Declares the checkout page with the Ionic and translation pieces its template needs, and routes
 * the empty child path to it, which allows opening it without a cart.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { TopupPaymentPagePage } from './topup-payment-page.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: TopupPaymentPagePage }])],
  declarations: [TopupPaymentPagePage],
})
export class TopupPaymentPagePageModule {}
