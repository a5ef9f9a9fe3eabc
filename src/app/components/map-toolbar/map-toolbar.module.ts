import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../shared-components.module';
import { MapToolbarComponent } from './map-toolbar.component';
import { ToolbarCaptionPipe } from './toolbar-caption.pipe';

/** The map toolbar (`app-map-toolbar`), for the map home page and the history map. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule],
  declarations: [MapToolbarComponent, ToolbarCaptionPipe],
  exports: [MapToolbarComponent],
})
export class MapToolbarModule {}
