/*
 * Assembles the support desk: its page sits at the empty child path, so the parent route decides
 * the address, and the new-ticket form and picture upload are declared beside it for use in this
 * module's templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { ChatModule } from '../../components/chat/chat.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { DorvexSelectModule } from '../../components/dorvex-select/dorvex-select.module';
import { DeskPage } from './desk.page';
import { ImageUploadComponent } from './image-upload/image-upload.component';
import { TicketNewComponent } from './ticket-new/ticket-new.component';

/**
 * Nothing is exported, so templates of other modules cannot use these three components.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslateModule,
    SharedComponentsModule,
    DorvexSelectModule,
    ChatModule,
    RouterModule.forChild([{ path: '', component: DeskPage }]),
  ],
  declarations: [DeskPage, TicketNewComponent, ImageUploadComponent],
})
export class DeskPageModule {}
