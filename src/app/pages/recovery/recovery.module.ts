import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { RecoveryPage } from './recovery.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: RecoveryPage }])],
  declarations: [RecoveryPage],
})
export class RecoveryPageModule {}
