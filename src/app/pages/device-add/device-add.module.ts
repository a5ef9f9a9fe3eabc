/*
 * Declares the add-device page with what its template draws on, and registers it as a child route.
 * The empty path means the page opens at whatever address the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { DorvexSelectModule } from '../../components/dorvex-select/dorvex-select.module';
import { DeviceAddPage } from './device-add.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedComponentsModule,
    DorvexSelectModule,
    RouterModule.forChild([{ path: '', component: DeviceAddPage }]),
  ],
  declarations: [DeviceAddPage],
})
export class DeviceAddPageModule {}
