import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { StripeTestPage } from './stripe-test.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: StripeTestPage }])],
  declarations: [StripeTestPage],
})
export class StripeTestPageModule {}
