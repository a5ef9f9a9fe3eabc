/*
 * Makes the settings page routable: the empty child path shows SettingsPage at whatever parent
 * route mounts this module, and SelectRowModule and the shared components are imported for use in
 * its template beside Ionic and translation.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SelectRowModule } from '../../components/select-row/select-row.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    SelectRowModule,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: SettingsPage }]),
  ],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
