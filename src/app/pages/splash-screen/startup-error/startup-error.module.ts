import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { StartupErrorComponent } from './startup-error.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [StartupErrorComponent],
  exports: [StartupErrorComponent],
})
export class StartupErrorModule {}
