import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { OnboardingPage } from './onboard.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: OnboardingPage }])],
  declarations: [OnboardingPage],
})
export class OnboardingPageModule {}
