import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { HelpSplashPage } from './help-splash.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: HelpSplashPage }])],
  declarations: [HelpSplashPage],
})
export class HelpSplashPageModule {}
