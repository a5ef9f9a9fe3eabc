/*
 * Declares the extend-device modal page together with its package row and gives the page a child
 * route on the empty path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ExtendDeviceItemComponent } from './extend-device-item/extend-device-item.component';
import { ExtendDeviceModalPage } from './extend-device-modal.page';

/**
 * Neither component is exported, so the row can be used only in templates of components declared
 * here, and the page is reached by route or by class.
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule, PipesModule, RouterModule.forChild([{ path: '', component: ExtendDeviceModalPage }])],
  declarations: [ExtendDeviceModalPage, ExtendDeviceItemComponent],
})
export class ExtendDeviceModalPageModule {}
