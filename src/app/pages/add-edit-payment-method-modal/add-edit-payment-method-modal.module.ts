/*
 * Declares the card editor page with the Ionic, reactive-form, translation and shared modules its
 * template may use, and maps the empty child path to it, so the route that loads this module shows
 * the page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { AddEditPaymentMethodModalPage } from './add-edit-payment-method-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, TranslateModule, SharedComponentsModule, RouterModule.forChild([{ path: '', component: AddEditPaymentMethodModalPage }])],
  declarations: [AddEditPaymentMethodModalPage],
})
export class AddEditPaymentMethodModalPageModule {}
