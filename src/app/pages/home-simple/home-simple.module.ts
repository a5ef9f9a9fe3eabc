import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { HomeSimplePage } from './home-simple.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: HomeSimplePage }])],
  declarations: [HomeSimplePage],
})
export class HomeSimplePageModule {}
