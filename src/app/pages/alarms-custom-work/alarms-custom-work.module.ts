import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { AlarmsCustomWorkPage } from './alarms-custom-work.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: AlarmsCustomWorkPage }])],
  declarations: [AlarmsCustomWorkPage],
})
export class AlarmsCustomWorkPageModule {}
