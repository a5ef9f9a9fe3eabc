import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { HistoryPopupSlotComponent } from '../history-popup/history-popup-slot.component';
import { SearchbarComponent } from './searchbar.component';

/** The map home page's search bar (`app-searchbar`). */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, HistoryPopupSlotComponent],
  declarations: [SearchbarComponent],
  exports: [SearchbarComponent],
})
export class SearchbarModule {}
