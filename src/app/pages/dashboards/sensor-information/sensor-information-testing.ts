import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { SENSOR_INFORMATION_COMPONENTS } from './sensor-information-components';

/** The module setup the sensor tab's component tests share. */
export const SENSOR_TAB_TEST_MODULE = {
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule],
  declarations: SENSOR_INFORMATION_COMPONENTS,
};
