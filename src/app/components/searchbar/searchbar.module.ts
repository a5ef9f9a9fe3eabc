import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { HistoryPopupModule } from '../history-popup/history-popup.module';
import { SearchbarComponent } from './searchbar.component';

/** The map home page's search bar (`app-searchbar`). */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, HistoryPopupModule],
  declarations: [SearchbarComponent],
  exports: [SearchbarComponent],
})
export class SearchbarModule {}
