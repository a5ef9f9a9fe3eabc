import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { Login2Page } from './login2.page';
import { OldAccountsViewModule } from '../old-accounts/old-accounts-view.module';
import { Register2ViewModule } from '../register2/register2-view.module';
import { Recover2ViewModule } from '../recover2/recover2-view.module';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule,
    OldAccountsViewModule,
    Register2ViewModule,
    Recover2ViewModule,
    RouterModule.forChild([{ path: '', component: Login2Page }]),
  ],
  declarations: [Login2Page],
})
export class Login2PageModule {}
