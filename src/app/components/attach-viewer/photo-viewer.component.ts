/*
 * Shows one picture in a modal that its opener fills through the two inputs, and dismisses that
 * modal on close.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** A ticket's picture full screen, over everything, until closed. */
@Component({
  selector: 'app-photo-viewer',
  templateUrl: './photo-viewer.component.html',
  styleUrls: ['./photo-viewer.component.scss'],
  standalone: false,
})
export class PhotoViewerComponent {
  private readonly modals = inject(ModalController);

  @Input() url = '';
  @Input() name = '';

  close(): void {
    // The promise is dropped because nothing here waits for the dismissal.
    void this.modals.dismiss();
  }
}
