import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../shared-components.module';
import { KestraneSensorChartComponent } from '../kestrane-sensor-chart/kestrane-sensor-chart.component';
import { KestraneSensorsDrawerComponent } from './kestrane-sensors-drawer.component';

/** The Kestrane sensors drawer and its charts; the charting kit itself loads with the first chart. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule],
  declarations: [KestraneSensorsDrawerComponent, KestraneSensorChartComponent],
  exports: [KestraneSensorsDrawerComponent],
})
export class KestraneDrawerModule {}
