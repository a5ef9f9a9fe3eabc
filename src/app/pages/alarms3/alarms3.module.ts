/*
 * Declares the rule editor and serves it at the empty child path. Besides the Ionic, forms and
 * translation modules it brings in the select component, the shared components and the
 * custom-hours module, so the editor can use them without each being declared again here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { DorvexSelectModule } from '../../components/dorvex-select/dorvex-select.module';
import { AlarmsCustomWorkComponentModule } from '../alarms-custom-work/alarms-custom-work.module';
import { Alarms3Page } from './alarms3.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslateModule,
    SharedComponentsModule,
    DorvexSelectModule,
    // the custom-hours page opens over the editor as a modal
    AlarmsCustomWorkComponentModule,
    RouterModule.forChild([{ path: '', component: Alarms3Page }]),
  ],
  declarations: [Alarms3Page],
})
export class Alarms3PageModule {}
