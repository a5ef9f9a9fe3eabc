/*
 * Registers the devices page as a lazily loadable feature: its child route has an empty path, so
 * the parent route that loads this module decides the address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { DeviceListModule } from '../../components/device-list-all/device-list.module';
import { KestraneDrawerModule } from '../../components/kestrane-sensors-drawer/kestrane-drawer.module';
import { DevicesPage } from './devices.page';

/**
 * The page is declared but not exported, so templates of other modules cannot use its selector.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: DevicesPage }]),
    SharedComponentsModule,
    DeviceListModule,
    KestraneDrawerModule,
  ],
  declarations: [DevicesPage],
})
export class DevicesPageModule {}
