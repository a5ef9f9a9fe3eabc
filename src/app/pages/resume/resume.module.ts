/*
 * Declares the resume page and routes the empty child path to it, so importing this module brings
 * both.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ResumePage } from './resume.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: ResumePage }])],
  declarations: [ResumePage],
})
export class ResumePageModule {}
