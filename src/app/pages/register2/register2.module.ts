/*
 * Routes the empty child path to the register modal's page, which the imported view module
 * declares and exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { Register2Page } from './register2.page';
import { Register2ViewModule } from './register2-view.module';

@NgModule({
  imports: [Register2ViewModule, RouterModule.forChild([{ path: '', component: Register2Page }])],
})
export class Register2PageModule {}
