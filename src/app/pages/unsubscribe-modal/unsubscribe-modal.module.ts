/*
 * Declares the unsubscribe page and maps it to an empty child path, so it can be opened as a route
 * as well as a modal.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { UnsubscribeModalPage } from './unsubscribe-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: UnsubscribeModalPage }])],
  declarations: [UnsubscribeModalPage],
})
export class UnsubscribeModalPageModule {}
