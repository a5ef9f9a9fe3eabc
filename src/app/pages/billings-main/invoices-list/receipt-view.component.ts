import { AfterViewInit, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { receiptDocument } from './receipt-page';

/**
 * A receipt's web page in a modal. The page is the server's HTML: it goes into a frame that is
 * sandboxed without scripts and without the app's origin, as its document text, never as markup
 * of the app and never as an address of its own.
 */
@Component({
  selector: 'app-receipt-view',
  templateUrl: './receipt-view.component.html',
  styleUrls: ['./receipt-view.component.scss'],
  standalone: false,
})
export class ReceiptViewComponent implements AfterViewInit {
  private readonly modals = inject(ModalController);

  @Input() html: string | null | undefined = '';
  @ViewChild('frame', { static: true }) frame!: ElementRef<HTMLIFrameElement>;

  ngAfterViewInit(): void {
    // set after the sandbox attribute is in place, so the document never loads without it
    this.frame.nativeElement.srcdoc = receiptDocument(this.html);
  }

  close(): void {
    void this.modals.dismiss();
  }
}
