/*
 * Routes the empty child path to the recovery modal's page, which the imported view module
 * declares and exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { Recover2Page } from './recover2.page';
import { Recover2ViewModule } from './recover2-view.module';

@NgModule({
  imports: [Recover2ViewModule, RouterModule.forChild([{ path: '', component: Recover2Page }])],
})
export class Recover2PageModule {}
