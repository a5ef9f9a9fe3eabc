import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { OldAccountsPage } from './old-accounts.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: OldAccountsPage }])],
  declarations: [OldAccountsPage],
})
export class OldAccountsPageModule {}
