import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { DashboardsPage } from './dashboards.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: DashboardsPage }])],
  declarations: [DashboardsPage],
})
export class DashboardsPageModule {}
