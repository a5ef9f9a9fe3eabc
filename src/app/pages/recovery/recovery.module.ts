/*
 * Routes the empty child path to the older recovery page, which the imported view module declares
 * and exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecoveryPage } from './recovery.page';
import { RecoveryViewModule } from './recovery-view.module';

@NgModule({
  imports: [RecoveryViewModule, RouterModule.forChild([{ path: '', component: RecoveryPage }])],
})
export class RecoveryPageModule {}
