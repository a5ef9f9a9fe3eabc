import { FormControl, FormGroup, Validators } from '@angular/forms';
import { BillingDetails } from '../../models/billing-details';
import { PHONE_RULE } from '../../services/billing/card-entry';

/** The test page's own texts: fixed, in every language, as the page has always shown them. */
export const STRIPE_TEST_TEXTS = {
  title: 'StripeTest',
  name: 'Card Holder Name *',
  phone: 'Phone *',
  email: 'Email *',
  line1: 'Adress Line 1',
  line2: 'Adress Line 2',
  city: 'City',
  state: 'State',
  country: 'Country',
  postalCode: 'PostCode',
  error: '* Hata var',
  save: 'Save',
  done: 'TAMAMLANDI',
  failed: 'HATA VERDI',
} as const;

const text = () => new FormControl<string | null>(null);

export type StripeTestForm = ReturnType<typeof stripeTestForm>;

/** The billing details with their rules; every field starts empty. */
export function stripeTestForm() {
  return new FormGroup({
    name: new FormControl<string | null>(null, Validators.required),
    phone: new FormControl<string | null>(null, [Validators.required, Validators.pattern(PHONE_RULE)]),
    email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
    address: new FormGroup({
      line1: text(),
      line2: text(),
      city: text(),
      state: text(),
      country: text(),
      postal_code: text(),
    }),
  });
}

/** The form's whole value, also the fields that break their rules. */
export function testBillingDetails(form: StripeTestForm): BillingDetails {
  const v = form.getRawValue();
  return { name: v.name, email: v.email, phone: v.phone, address: { ...v.address } };
}

/** The failure's own message text, never the whole object (which may carry the request). */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
