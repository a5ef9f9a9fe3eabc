import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { DevicePlateComModule } from '../../components/device-plate-com/device-plate-com.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { DorvexSelectModule } from '../../components/dorvex-select/dorvex-select.module';
import { SelectRowModule } from '../../components/select-row/select-row.module';
import { DeviceSettingsNewPage } from './device-settings-new.page';
import { DeviceNewSettingsSettingsComponent } from './settings-tab/device-new-settings-settings.component';
import { DeviceNewSettingsCommandsComponent } from './commands/device-new-settings-commands.component';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    SelectRowModule,
    SharedComponentsModule,
    DorvexSelectModule,
    DevicePlateComModule,
    RouterModule.forChild([{ path: '', component: DeviceSettingsNewPage }]),
  ],
  declarations: [DeviceSettingsNewPage, DeviceNewSettingsSettingsComponent, DeviceNewSettingsCommandsComponent],
  exports: [DeviceNewSettingsSettingsComponent, DeviceNewSettingsCommandsComponent],
})
export class DeviceSettingsNewPageModule {}
