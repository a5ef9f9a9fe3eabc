import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { BasicConfigPage } from './basic-config.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: BasicConfigPage }])],
  declarations: [BasicConfigPage],
})
export class BasicConfigPageModule {}
