import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { TabMenuComponent } from './tab-menu.component';

/** The map home page's tab menu (`app-tab-menu`) and its landscape floating buttons. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [TabMenuComponent],
  exports: [TabMenuComponent],
})
export class TabMenuModule {}
