import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { ColorPickerDirective } from 'ngx-color-picker';
import { AddPlacePopupComponent } from './add-place-popup.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, ColorPickerDirective],
  declarations: [AddPlacePopupComponent],
  exports: [AddPlacePopupComponent],
})
export class AddPlacePopupModule {}
