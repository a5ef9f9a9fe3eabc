/*
 * Routes the empty child path to the older register page, which the imported view module declares
 * and exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegisterPage } from './register.page';
import { RegisterViewModule } from './register-view.module';

@NgModule({
  imports: [RegisterViewModule, RouterModule.forChild([{ path: '', component: RegisterPage }])],
})
export class RegisterPageModule {}
