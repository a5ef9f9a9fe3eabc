import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { DateRangePickerModule } from '../date-range-picker/date-range-picker.module';
import { HistoryPopupComponent } from './history-popup.component';

/** The trip-history chooser on its own, for the sheet's popups, the map's search results and the History page. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, DateRangePickerModule],
  declarations: [HistoryPopupComponent],
  exports: [HistoryPopupComponent],
})
export class HistoryPopupModule {}
