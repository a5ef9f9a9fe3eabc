import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SideMenuComponent } from './side-menu.component';

/** The side menu; the modal pages it presents load their own modules on first use. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [SideMenuComponent],
  exports: [SideMenuComponent],
})
export class SideMenuModule {}
