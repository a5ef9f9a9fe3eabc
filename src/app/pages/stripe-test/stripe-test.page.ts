import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { CARD_STYLE } from '../../services/billing/card-entry';
import { CARD_PROVIDER } from '../../services/platform/card-provider.adapter';
import { CardElement, CardProviderClient } from '../../services/platform/card-provider.port';
import { STRIPE_TEST_TEXTS, failureText, stripeTestForm, testBillingDetails } from './stripe-test-form';

export const FETCH_DELAY_MS = 500;

/**
 * A development page that saves a card through the provider's set-up: the billing details, the
 * provider's card entry and Save. Only development and demo builds have its route.
 */
@Component({
  selector: 'app-stripe-test',
  templateUrl: './stripe-test.page.html',
  styleUrls: ['./stripe-test.page.scss'],
  standalone: false,
})
export class StripeTestPage implements AfterViewInit, OnDestroy {
  private readonly payments = inject(PaymentService);
  private readonly provider = inject(CARD_PROVIDER);
  private readonly extra = inject(ExtraService);
  private readonly zone = inject(NgZone);

  @ViewChild('cardBox') cardBox: ElementRef<HTMLElement> | undefined;

  readonly texts = STRIPE_TEST_TEXTS;
  readonly form = stripeTestForm();
  client: CardProviderClient | null = null;
  card: CardElement | null = null;
  /** A set-up is under way: Save starts no second one. */
  saving = false;
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.loadClient();
  }

  private async loadClient(): Promise<void> {
    try {
      const client = await this.provider.load(this.extra.stripeKey, 'en');
      if (this.destroyed || !this.cardBox) return;
      this.client = client;
      this.card = client.createCardElement(CARD_STYLE);
      this.card.mount(this.cardBox.nativeElement);
    } catch (error) {
      console.warn('card provider not loaded:', failureText(error));
    }
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.runSetup();
    } finally {
      this.saving = false;
    }
  }

  private async runSetup(): Promise<void> {
    const billing = testBillingDetails(this.form);
    let secret: string;
    try {
      secret = (await firstValueFrom(this.payments.paymentMethods.setup())).client_secret;
    } catch {
      return; // reported by the HTTP chain
    }
    if (!this.client || !this.card || this.destroyed) return;
    let result;
    try {
      result = await this.client.confirmCardSetup(secret, this.card, billing);
    } catch (error) {
      this.alert(STRIPE_TEST_TEXTS.failed + failureText(error));
      return;
    }
    if (result.error) {
      console.warn('card set-up refused:', result.error.message);
      return;
    }
    await new Promise<void>((resolve) => this.zone.runOutsideAngular(() => setTimeout(resolve, FETCH_DELAY_MS)));
    if (this.destroyed) return;
    try {
      await firstValueFrom(this.payments.paymentMethods.get(result.paymentMethodId));
    } catch {
      return; // reported by the HTTP chain
    }
    if (!this.destroyed) this.alert(STRIPE_TEST_TEXTS.done);
  }

  private alert(text: string): void {
    globalThis.alert?.(text);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.card?.destroy();
    this.card = null;
    this.client = null;
  }
}
