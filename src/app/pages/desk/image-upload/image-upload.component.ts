import { Component, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { DeskService } from '../../../services/desk.service';
import { ExtraService } from '../../../services/extra.service';
import { CameraAdapter } from '../../../services/platform/camera.adapter';

/** Fixed English texts of the picker, the same in every language. */
export const UPLOAD_TEXTS = {
  uploading: 'Uploading...',
  notUploaded: 'This file not uploaded',
} as const;

/** The gallery pick's JPEG quality for a new ticket's pictures; no editing. */
const PICK_QUALITY = 50;

/**
 * The new ticket's pictures: a pick from the gallery uploads it, and its thumbnail joins the
 * others beside its token in the desk service, so a form met again shows every picture it sends.
 */
@Component({
  selector: 'app-image-upload',
  templateUrl: './image-upload.component.html',
  styleUrls: ['./image-upload.component.scss'],
  standalone: false,
})
export class ImageUploadComponent {
  private readonly desk = inject(DeskService);
  private readonly api = inject(ApiService);
  private readonly camera = inject(CameraAdapter);
  private readonly extra = inject(ExtraService);
  private readonly loadingCtrl = inject(LoadingController);

  get imgs(): string[] {
    return this.desk.newTicketThumbs;
  }

  async openGallery(): Promise<void> {
    // A browser's chooser never answers when cancelled, so the loader waits for a picture.
    const picture = await this.camera.pickFromGallery(PICK_QUALITY, false);
    if (!picture) return;
    const loader = await this.loadingCtrl.create({ message: UPLOAD_TEXTS.uploading });
    await loader.present();
    try {
      await this.upload(picture);
    } finally {
      await loader.dismiss();
    }
  }

  private async upload(picture: string): Promise<void> {
    let bytes: string;
    try {
      bytes = atob(picture);
    } catch {
      void this.extra.ToastMessage(UPLOAD_TEXTS.notUploaded);
      return;
    }
    // the same ticket, whatever happens to the form while the picture travels
    const ticket = this.desk.newTicket;
    const thumbs = this.desk.newTicketThumbs;
    let reply: unknown;
    try {
      reply = await this.api.upload({ filename: this.desk.makeid(10), file: bytes });
    } catch {
      return; // the HTTP chain has reported it; nothing is added
    }
    const token = (reply as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || token === '') {
      void this.extra.ToastMessage(UPLOAD_TEXTS.notUploaded);
      return;
    }
    if (ticket !== this.desk.newTicket || thumbs !== this.desk.newTicketThumbs) return;
    thumbs.push(`data:image/jpeg;base64,${picture}`);
    ticket.comment.uploads.push(token);
  }

  /** Drops one picture: its thumbnail and its token, at the same place. Nothing is sent. */
  deleteImage(index: number): void {
    if (index < 0 || index >= this.desk.newTicketThumbs.length) return;
    this.desk.newTicketThumbs.splice(index, 1);
    this.desk.newTicket.comment.uploads.splice(index, 1);
  }
}
