/*
 * Bundles the older sign-in page with its drawer and brings in the view modules for register and
 * recovery.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { LoginPage } from './login.page';
import { DrawerComponent } from './drawer/drawer.component';
import { RegisterViewModule } from '../register/register-view.module';
import { RecoveryViewModule } from '../recovery/recovery-view.module';

/**
 * The empty path puts LoginPage at whatever route loads this module. DrawerComponent is not
 * exported, so only templates declared here can use it.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslateModule,
    RegisterViewModule,
    RecoveryViewModule,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  declarations: [LoginPage, DrawerComponent],
})
export class LoginPageModule {}
