import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AddEditPaymentMethodModalPage } from './add-edit-payment-method-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: AddEditPaymentMethodModalPage }])],
  declarations: [AddEditPaymentMethodModalPage],
})
export class AddEditPaymentMethodModalPageModule {}
