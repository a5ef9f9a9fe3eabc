/*
 * Routes its empty child path to the picker's demo page and imports the picker and Ionic modules
 * for that page's template, as the page is not a standalone component.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { DateRangePickerModule } from '../../components/date-range-picker/date-range-picker.module';
import { DateRangePickerHarnessPage } from './date-range-picker-harness.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    DateRangePickerModule,
    RouterModule.forChild([{ path: '', component: DateRangePickerHarnessPage }]),
  ],
  declarations: [DateRangePickerHarnessPage],
})
export class DateRangePickerHarnessPageModule {}
