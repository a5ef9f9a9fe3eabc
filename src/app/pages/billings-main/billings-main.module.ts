import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { BillingsMainPage } from './billings-main.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: BillingsMainPage }])],
  declarations: [BillingsMainPage],
})
export class BillingsMainPageModule {}
