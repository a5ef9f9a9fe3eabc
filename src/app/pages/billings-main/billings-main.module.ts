/*
 * Ties the billing page to its three lists and the receipt view, and shows the page at the empty
 * child path, so the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { BillingsMainPage } from './billings-main.page';
import { InvoicesListComponent } from './invoices-list/invoices-list.component';
import { ReceiptViewComponent } from './invoices-list/receipt-view.component';
import { PaymentMethodsListComponent } from './payment-methods-list/payment-methods-list.component';
import { SubscriptionListComponent } from './subscription-list/subscription-list.component';

/**
 * ReceiptViewComponent has no route or place of its own; the receipts list opens it as a modal. It
 * still needs its declaration here to use this module's imports.
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, ScrollingModule, SharedComponentsModule, RouterModule.forChild([{ path: '', component: BillingsMainPage }])],
  declarations: [BillingsMainPage, SubscriptionListComponent, PaymentMethodsListComponent, InvoicesListComponent, ReceiptViewComponent],
})
export class BillingsMainPageModule {}
