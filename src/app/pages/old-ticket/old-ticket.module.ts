import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { ChatModule } from '../../components/chat/chat.module';
import { OldTicketPage } from './old-ticket.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, ChatModule, RouterModule.forChild([{ path: '', component: OldTicketPage }])],
  declarations: [OldTicketPage],
})
export class OldTicketPageModule {}
