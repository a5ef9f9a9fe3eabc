import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TicketAttachment } from '../../models/ticket-attachment';
import { FileOpenerAdapter } from '../../services/platform/file-opener.adapter';
import { AttachmentView, attachmentView, filetypeparser } from './attachment-view';
import { PhotoViewerComponent } from './photo-viewer.component';

/** The attachments of one comment: pictures as tiles that open full screen, other files as download buttons. */
@Component({
  selector: 'app-attach-viewer',
  templateUrl: './attach-viewer.component.html',
  styleUrls: ['./attach-viewer.component.scss'],
  standalone: false,
})
export class AttachViewerComponent {
  private readonly modals = inject(ModalController);
  private readonly files = inject(FileOpenerAdapter);

  views: AttachmentView[] = [];

  @Input() set attach(list: TicketAttachment[] | null | undefined) {
    this.views = Array.isArray(list) ? list.filter((a) => typeof a === 'object' && a !== null).map((a, i) => attachmentView(a, i)) : [];
  }

  filetypeparser(attachment: TicketAttachment): string {
    return filetypeparser(attachment);
  }

  /** Our own full-screen viewer on the picture. */
  async photoView(view: AttachmentView): Promise<void> {
    if (view.kind !== 'picture') return;
    const modal = await this.modals.create({
      component: PhotoViewerComponent,
      componentProps: { url: view.url, name: view.name },
      cssClass: 'photo-viewer-modal',
    });
    await modal.present();
  }

  /** Downloads the file into the app's data folder and opens it; failures stay silent. */
  async openDocument(view: AttachmentView): Promise<void> {
    if (view.kind !== 'file') return;
    await this.files.downloadAndOpen(view.url, view.name, view.type, 'data');
  }
}
