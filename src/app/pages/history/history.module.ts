import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { HistoryPopupModule } from '../../components/history-popup/history-popup.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { HistoryPage } from './history.page';
import { MeasuredHeightDirective } from './measured-height.directive';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    ScrollingModule,
    RouterModule.forChild([{ path: '', component: HistoryPage }]),
    SharedComponentsModule,
    HistoryPopupModule,
  ],
  declarations: [HistoryPage, MeasuredHeightDirective],
})
export class HistoryPageModule {}
