/*
 * Makes the sensors page routable: the empty child path shows SensorsPage at whatever parent route
 * mounts this module, and the imports supply what its template uses, such as virtual scrolling and
 * the shared components.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SensorsPage } from './sensors.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    ScrollingModule,
    RouterModule.forChild([{ path: '', component: SensorsPage }]),
    SharedComponentsModule,
  ],
  declarations: [SensorsPage],
})
export class SensorsPageModule {}
