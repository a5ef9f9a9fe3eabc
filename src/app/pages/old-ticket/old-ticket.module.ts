import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { OldTicketPage } from './old-ticket.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: OldTicketPage }])],
  declarations: [OldTicketPage],
})
export class OldTicketPageModule {}
