/*
 * Declares the first-run set-up page and puts it on the empty child path, so whichever route loads
 * this module opens the page; the imports supply the forms, Ionic, translation and select-row
 * parts.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BasicConfigPage } from './basic-config.page';
import { SelectRowModule } from '../../components/select-row/select-row.module';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule,
    SelectRowModule,
    RouterModule.forChild([{ path: '', component: BasicConfigPage }]),
  ],
  declarations: [BasicConfigPage],
})
export class BasicConfigPageModule {}
