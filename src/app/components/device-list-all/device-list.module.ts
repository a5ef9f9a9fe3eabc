import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../shared-components.module';
import { DeviceListItemComponent } from '../device-list-item/device-list-item.component';
import { DeviceListItemKestraneComponent } from '../device-list-item-kestrane/device-list-item-kestrane.component';
import { DeviceListAllComponent } from './device-list-all.component';

/** The device list with its two kinds of card. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, ScrollingModule, SharedComponentsModule],
  declarations: [DeviceListAllComponent, DeviceListItemComponent, DeviceListItemKestraneComponent],
  exports: [DeviceListAllComponent],
})
export class DeviceListModule {}
