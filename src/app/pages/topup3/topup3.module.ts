/*
 * Makes the older checkout page loadable by a route of its own, at the empty child path, with the
 * Ionic and translation features its template needs.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { Topup3Page } from './topup3.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: Topup3Page }])],
  declarations: [Topup3Page],
})
export class Topup3PageModule {}
