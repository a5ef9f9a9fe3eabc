import { ChangeDetectorRef, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BroadcastTypes } from '../../models/broadcast-types';
import { CountryEntry } from '../../models/country-entry';
import { PaymentMethod } from '../../models/payment-method';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { UserService } from '../../services/user.service';
import { CARD_PROVIDER } from '../../services/platform/card-provider.adapter';
import { CardElement, CardProviderClient } from '../../services/platform/card-provider.port';
import { KeyboardAdapter } from '../../services/platform/keyboard.adapter';
import { CARD_STYLE, billingDetailsOf, cardEditorForm, fillFromCard, saveDisabled } from './card-editor-form';

/** What the opener hands over: the mode and, to edit, the card. */
export interface CardEditorPayload {
  mode?: unknown;
  method?: PaymentMethod | null;
}

const CARD_ELEMENT_DELAY_MS = 60;
const NEW_CARD_FETCH_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The card editor: in mode "add" the provider's card element stores a new card; in mode "edit"
 * the holder's details of a saved card are changed. The outcome goes out on the bus; the page keeps
 * nothing once closed. The card number and code stay inside the provider's element.
 */
@Component({
  selector: 'app-add-edit-payment-method-modal',
  templateUrl: './add-edit-payment-method-modal.page.html',
  styleUrls: ['./add-edit-payment-method-modal.page.scss'],
  standalone: false,
})
export class AddEditPaymentMethodModalPage implements OnInit, OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly payments = inject(PaymentService);
  private readonly bus = inject(BroadcasterService);
  private readonly translate = inject(TranslateService);
  private readonly user = inject(UserService);
  private readonly provider = inject(CARD_PROVIDER);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly extra = inject(ExtraService);

  /** The registry's payload. */
  @Input() device: CardEditorPayload | null | undefined;

  @ViewChild('cardBox', { static: true }) cardBox: ElementRef<HTMLElement> | undefined;

  readonly providerName = environment.cardProviderName;
  readonly stripePaymentSourceFormGroup = cardEditorForm();
  mode: unknown;
  method: PaymentMethod | null = null;
  isLoading = true;
  isSaving = false;
  isCardInputCompleted = false;
  /** No client of the provider could be had: card entry is not possible in this opening. */
  cardProviderUnavailable = false;
  countryList: CountryEntry[] = [];

  private client: CardProviderClient | null = null;
  private card: CardElement | null = null;
  /**
   * The payment method a confirmed set-up gave. Once the provider holds the card, a further
   * Save only fetches it again: a new set-up would store the card a second time.
   */
  private confirmedMethodId: string | null = null;
  private closed = false;
  private readonly subscriptions = new Subscription();
  private rootHeight = 0;

  get isAddMode(): boolean {
    return this.mode === 'add';
  }

  ngOnInit(): void {
    this.mode = this.device?.mode;
    this.method = this.device?.method ?? null;
    if (!this.isAddMode && this.method) fillFromCard(this.stripePaymentSourceFormGroup, this.method);
    if (this.extra.getDeviceType() === 'android') this.liftAboveKeyboard();
    void this.load();
  }

  /** Countries first, then (mode "add") the provider's client and its card element. */
  private async load(): Promise<void> {
    try {
      this.countryList = await firstValueFrom(this.http.get<CountryEntry[]>('assets/countries.json'));
    } catch {
      // the HTTP chain has told the user; the editor stays without address fields
      return;
    }
    if (this.isAddMode) {
      const locale = this.extra.LanguageParserReverse(this.user.User?.language);
      try {
        this.client = await this.provider.load(this.extra.stripeKey, locale);
      } catch {
        if (this.closed) return;
        this.cardProviderUnavailable = true;
        this.cdr.markForCheck();
        return;
      }
      await wait(CARD_ELEMENT_DELAY_MS);
      if (this.closed || !this.cardBox) return;
      this.cdr.detectChanges();
      this.card = this.client.createCardElement(CARD_STYLE);
      this.card.mount(this.cardBox.nativeElement);
      this.card.onChange(({ complete }) =>
        this.zone.run(() => {
          this.isCardInputCompleted = complete;
          this.cdr.markForCheck();
        }),
      );
    }
    if (this.closed) return;
    this.isLoading = false;
    this.cdr.markForCheck();
  }

  isSaveButtonDisabled(): boolean {
    return saveDisabled({
      mode: this.isAddMode ? 'add' : 'edit',
      formValid: this.stripePaymentSourceFormGroup.valid,
      cardComplete: this.isCardInputCompleted && !!this.card,
      saving: this.isSaving,
      hasMethod: this.method?.id !== undefined && this.method?.id !== null,
    });
  }

  async save(): Promise<void> {
    if (this.isSaveButtonDisabled()) return;
    this.isSaving = true;
    const details = billingDetailsOf(this.stripePaymentSourceFormGroup);
    try {
      if (this.isAddMode) await this.addCard(details);
      else await this.updateCard(details);
    } finally {
      this.isSaving = false;
      this.cdr.markForCheck();
    }
  }

  private async addCard(details: ReturnType<typeof billingDetailsOf>): Promise<void> {
    if (!this.confirmedMethodId) {
      let secret: string;
      try {
        secret = (await firstValueFrom(this.payments.paymentMethods.setup())).client_secret;
      } catch {
        return; // the HTTP chain has told the user
      }
      let result;
      try {
        result = await this.client!.confirmCardSetup(secret, this.card!, details);
      } catch {
        void this.extra.ToastMessage(this.translate.instant('generic_error'), 3000, 'bottom');
        return;
      }
      if (result.error) {
        void this.extra.ToastMessage(result.error.message, 3000, 'bottom');
        return;
      }
      this.confirmedMethodId = result.paymentMethodId;
      await wait(NEW_CARD_FETCH_DELAY_MS);
    }
    let card: PaymentMethod;
    try {
      card = await firstValueFrom(this.payments.paymentMethods.get(this.confirmedMethodId));
    } catch {
      return; // the card is stored: the next Save only fetches it again
    }
    this.isSaving = false;
    void this.extra.ToastMessage(this.translate.instant('newPaymentMethodAdded'), 3000, 'bottom');
    this.bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_ADDED, data: card });
    void this.close();
  }

  private async updateCard(details: ReturnType<typeof billingDetailsOf>): Promise<void> {
    let card: PaymentMethod;
    try {
      card = await firstValueFrom(this.payments.paymentMethods.update(this.method!.id, details));
    } catch {
      return; // the HTTP chain has told the user
    }
    this.isSaving = false;
    void this.extra.ToastMessage(this.translate.instant('payment_method_update'), 3000, 'top');
    this.bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_UPDATED, data: card });
    void this.close();
  }

  openTerms(): void {
    this.extra.openModalPage('terms', null, null);
  }

  /** Dismisses this editor's own modal, never another one (it may have closed already). */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    if (!modal) return;
    try {
      await modal.dismiss();
    } catch {
      // already gone
    }
  }

  /** Error line of a control: shown while it is invalid and the user has changed or left it. */
  showsError(path: string): boolean {
    const control = this.stripePaymentSourceFormGroup.get(path);
    return !!control && control.invalid && (control.dirty || control.touched);
  }

  trackByCode(_: number, entry: CountryEntry): string {
    return entry.code;
  }

  /** The app's root is shortened by the keyboard's height while it is up (Android). */
  private liftAboveKeyboard(): void {
    const root = globalThis.document?.querySelector<HTMLElement>('ion-app');
    if (!root) return;
    this.rootHeight = root.getBoundingClientRect().height;
    void this.keyboard.disableScroll();
    this.subscriptions.add(this.keyboard.show$.subscribe((height) => (root.style.height = `${this.rootHeight - (this.extra.notchSize || 0) - height}px`)));
    this.subscriptions.add(this.keyboard.hide$.subscribe(() => (root.style.height = '100%')));
  }

  ngOnDestroy(): void {
    this.closed = true;
    // the keyboard handlers go with the editor, and the root gets its full height back
    this.subscriptions.unsubscribe();
    const root = globalThis.document?.querySelector<HTMLElement>('ion-app');
    if (root && root.style.height) root.style.height = '100%';
    this.card?.destroy();
    this.card = null;
    this.client = null;
  }
}
