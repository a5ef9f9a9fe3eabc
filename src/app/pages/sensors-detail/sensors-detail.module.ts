/*
 * Declares the sensor detail page at the empty child path of its route and admits custom element
 * tags in its template, which Angular would otherwise reject as unknown.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SensorsDetailPage } from './sensors-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: SensorsDetailPage }])],
  declarations: [SensorsDetailPage],
  // swiper-container and swiper-slide are Swiper's custom elements
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SensorsDetailPageModule {}
