import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TopupPaymentPagePage } from './topup-payment-page.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: TopupPaymentPagePage }])],
  declarations: [TopupPaymentPagePage],
})
export class TopupPaymentPagePageModule {}
