import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SplashScreenPage } from './splash-screen.page';
import { StartupErrorModule } from './startup-error/startup-error.module';
import { SharedComponentsModule } from '../../components/shared-components.module';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedComponentsModule,
    StartupErrorModule,
    RouterModule.forChild([{ path: '', component: SplashScreenPage }]),
  ],
  declarations: [SplashScreenPage],
})
export class SplashScreenPageModule {}
