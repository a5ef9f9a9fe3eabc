/*
 * Makes the price-package page loadable by a route of its own at the empty child path, and
 * declares the package card beside it for use in the page's template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { TopupPaymentCardComponent } from './topup-payment-card/topup-payment-card.component';
import { Topup2Page } from './topup2.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: Topup2Page }])],
  declarations: [Topup2Page, TopupPaymentCardComponent],
})
export class Topup2PageModule {}
