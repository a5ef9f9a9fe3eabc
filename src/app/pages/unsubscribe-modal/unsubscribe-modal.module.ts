import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { UnsubscribeModalPage } from './unsubscribe-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: UnsubscribeModalPage }])],
  declarations: [UnsubscribeModalPage],
})
export class UnsubscribeModalPageModule {}
