import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { DateRangePickerComponent } from './date-range-picker.component';

/** The inline date-range picker (`app-date-range-picker`) of the trip-history chooser. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [DateRangePickerComponent],
  exports: [DateRangePickerComponent],
})
export class DateRangePickerModule {}
