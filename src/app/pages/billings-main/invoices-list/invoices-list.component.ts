/*
 * Turns the receipts passed in by the parent into rows and handles the taps on them. The receipts
 * getter picks and filters the source, and the small row methods derive title, date and amount
 * from one receipt. For subscription invoices, invoiceOf supplies the object that the open,
 * download and spinner methods share, and the spinner depends on that being the same object
 * throughout.
 */
import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PaymentReceipt, ProviderInvoice } from '../../../models/payment-receipt';
import { formatBillingDate } from '../../../services/billing/billing-dates';
import { formatMoney } from '../../../services/billing/billing-money';
import { receiptSearchText, searchBy } from '../../../services/billing/billing-search';
import { cardGatewayReceipts, invoicePdfName, isRecurringInvoice, receiptAmount, receiptTitle } from '../../../services/billing/receipts';
import { ExtraService } from '../../../services/extra.service';
import { isWebAddress, BrowserAdapter } from '../../../services/platform/browser.adapter';
import { FileOpenerAdapter } from '../../../services/platform/file-opener.adapter';
import { ReceiptViewComponent } from './receipt-view.component';

/**
 * The card provider's payments: kind, date and amount; a receipt opens in a sandboxed view, an
 * invoice of a subscription opens on the provider's page or downloads as a PDF.
 */
@Component({
  selector: 'app-invoices-list',
  templateUrl: './invoices-list.component.html',
  styleUrls: ['./invoices-list.component.scss'],
  standalone: false,
})
export class InvoicesListComponent {
  private readonly browser = inject(BrowserAdapter);
  private readonly files = inject(FileOpenerAdapter);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  readonly extra = inject(ExtraService);

  @Input() paymentReceiptsDataSource: PaymentReceipt[] | null | undefined = [];
  @Input() searchableData: PaymentReceipt[] | null | undefined = [];
  @Input() currency = 'GBP';
  @Input() searchTerm: string | null | undefined = '';

  /** The invoice being downloaded; its button spins. */
  isDownloadItem: Partial<ProviderInvoice> | null = null;

  /** The card provider's receipts only, searched by raw kind and date. */
  get receipts(): PaymentReceipt[] {
    // A search runs over searchableData and an empty or null term shows paymentReceiptsDataSource;
    // both go through the same provider filter.
    const source = this.searchTerm ? this.searchableData : this.paymentReceiptsDataSource;
    return searchBy(cardGatewayReceipts(source), this.searchTerm, receiptSearchText);
  }

  title(receipt: PaymentReceipt): string | null {
    return receiptTitle(receipt);
  }

  isInvoice(receipt: PaymentReceipt): boolean {
    return isRecurringInvoice(receipt);
  }

  invoiceOf(receipt: PaymentReceipt): Partial<ProviderInvoice> {
    // Returns the receipt's own content object, not a copy, so btnControl can compare by identity.
    // Without content, each call gives a new empty object.
    return (receipt.content ?? {}) as Partial<ProviderInvoice>;
  }

  date(receipt: PaymentReceipt): string {
    return formatBillingDate(receipt?.dateCreated, 'DD-MM-YYYY HH:mm');
  }

  amount(receipt: PaymentReceipt): string {
    // The input currency is passed along, but the amount is printed in the currency receiptAmount
    // returns.
    const { amount, currency } = receiptAmount(receipt, this.currency);
    return formatMoney(amount, currency);
  }

  openStripeHostedInvoice(invoice: Partial<ProviderInvoice>): void {
    const url = invoice?.hosted_invoice_url;
    // A missing or non-web address ends the tap quietly, with nothing opened.
    if (!isWebAddress(url)) return;
    void this.browser.openInApp(url);
  }

  async downloadStripeHostedInvoice(invoice: Partial<ProviderInvoice>): Promise<void> {
    const url = invoice?.invoice_pdf;
    if (!isWebAddress(url)) return;
    // Set after the address check, so an invoice without a PDF never starts the spinner.
    this.isDownloadItem = invoice;
    // the spinner shows before the download starts
    this.changes.detectChanges();
    // The finally block stops the spinner on success and on failure alike; an error still rejects
    // the returned promise.
    try {
      await this.files.downloadAndOpen(url, invoicePdfName(invoice.id), 'application/pdf', 'external');
    } finally {
      this.resetDownloadBtn();
    }
  }

  resetDownloadBtn(): void {
    this.isDownloadItem = null;
    this.changes.markForCheck();
  }

  async openReceipt(html: string | null | undefined): Promise<void> {
    const modal = await this.modals.create({ component: ReceiptViewComponent, componentProps: { html } });
    await modal.present();
  }

  btnControl(invoice: Partial<ProviderInvoice>): boolean {
    // Compares references, not ids: two invoices with equal fields don't both spin.
    return this.isDownloadItem !== null && this.isDownloadItem === invoice;
  }
}
