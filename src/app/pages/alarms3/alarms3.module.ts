import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Alarms3Page } from './alarms3.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: Alarms3Page }])],
  declarations: [Alarms3Page],
})
export class Alarms3PageModule {}
