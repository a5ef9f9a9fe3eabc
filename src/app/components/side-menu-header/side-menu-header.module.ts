import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SideMenuProfileComponent } from './side-menu-header.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [SideMenuProfileComponent],
  exports: [SideMenuProfileComponent],
})
export class SideMenuHeaderModule {}
