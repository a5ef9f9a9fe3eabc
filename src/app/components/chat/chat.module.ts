import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { PipesModule } from '../../pipes/pipes.module';
import { AttachViewerComponent } from '../attach-viewer/attach-viewer.component';
import { PhotoViewerComponent } from '../attach-viewer/photo-viewer.component';
import { ChatComponent } from './chat.component';

/** A ticket's thread with its attachments, placed by the desk pages. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule],
  declarations: [ChatComponent, AttachViewerComponent, PhotoViewerComponent],
  exports: [ChatComponent, AttachViewerComponent],
})
export class ChatModule {}
