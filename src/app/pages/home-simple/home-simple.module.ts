import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { LeafletMapModule } from '../../components/leaflet-map/leaflet-map.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { HomeSimplePage } from './home-simple.page';
import { HomeSimpleSlideItemComponent } from './home-simple-slide-item.component';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: HomeSimplePage }]),
    SharedComponentsModule,
    LeafletMapModule,
  ],
  declarations: [HomeSimplePage, HomeSimpleSlideItemComponent],
  // swiper-container and swiper-slide are Swiper's custom elements
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeSimplePageModule {}
