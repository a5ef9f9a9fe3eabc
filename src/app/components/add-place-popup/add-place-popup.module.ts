/*
 * Packages the add-place popup for its host pages, with forms, Ionic and translation available to
 * its template; the colour picker's swatch is left out because the popup imports it on demand.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { AddPlacePopupComponent } from './add-place-popup.component';

export { AddPlacePopupComponent } from './add-place-popup.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule],
  declarations: [AddPlacePopupComponent],
  exports: [AddPlacePopupComponent],
})
export class AddPlacePopupModule {}
