import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../shared-components.module';
import { DorvexSelectModule } from '../dorvex-select/dorvex-select.module';
import { PlateInformationComponent } from '../plate-information/plate-information.component';
import { DevicePlateComComponent } from './device-plate-com.component';

/** The vehicle record, shown by the device settings page and the device plate page. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule, DorvexSelectModule],
  declarations: [DevicePlateComComponent, PlateInformationComponent],
  exports: [DevicePlateComComponent],
})
export class DevicePlateComModule {}
