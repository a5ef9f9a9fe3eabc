/*
 * Declares the page and binds it to the empty child path, so the parent route that loads this
 * module sets the address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TestingPage } from './testing.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: TestingPage }])],
  declarations: [TestingPage],
})
export class TestingPageModule {}
