import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../shared-components.module';
import { NotificationItemComponent } from './notification-item.component';

/** The notification card, shared by the notifications page and the bottom sheet. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule],
  declarations: [NotificationItemComponent],
  exports: [NotificationItemComponent],
})
export class NotificationItemModule {}
