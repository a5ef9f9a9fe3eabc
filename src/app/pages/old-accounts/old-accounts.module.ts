import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OldAccountsPage } from './old-accounts.page';
import { OldAccountsViewModule } from './old-accounts-view.module';

@NgModule({
  imports: [OldAccountsViewModule, RouterModule.forChild([{ path: '', component: OldAccountsPage }])],
})
export class OldAccountsPageModule {}
