/*
 * Bundles the map home page with the modules its template draws on and routes the empty child path
 * to it, so the page opens at whatever path this module is mounted on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { AddPlaceSlotComponent } from '../../components/add-place-popup/add-place-slot.component';
import { LeafletMapModule } from '../../components/leaflet-map/leaflet-map.module';
import { MapToolbarModule } from '../../components/map-toolbar/map-toolbar.module';
import { TabMenuModule } from '../../components/tab-menu/tab-menu.module';
import { BOTTOM_SHEET_ON_FIRST_OPENING } from '../../components/popup/bottom-sheet-code';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SearchbarModule } from '../../components/searchbar/searchbar.module';
import { HomePage } from './home.page';

/**
 * HomePage is the sole declaration; AddPlaceSlotComponent stands among the imports because Angular
 * takes a standalone component there and refuses it in `declarations`.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
    SharedComponentsModule,
    LeafletMapModule,
    MapToolbarModule,
    TabMenuModule,
    SearchbarModule,
    AddPlaceSlotComponent,
  ],
  declarations: [HomePage],
  // the bottom sheet with the device popups, handed to the map through its overlay token
  providers: [BOTTOM_SHEET_ON_FIRST_OPENING],
})
export class HomePageModule {}
