import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { HistoryPopupComponent } from './history-popup.component';

/** The trip-history chooser on its own (its picker loads on first use), for the sheet's popups, the map's search results and the History page. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [HistoryPopupComponent],
  exports: [HistoryPopupComponent],
})
export class HistoryPopupModule {}
