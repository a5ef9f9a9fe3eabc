import { FormControl, FormGroup, Validators } from '@angular/forms';
import { BillingDetails } from '../../models/billing-details';
import { PaymentMethod } from '../../models/payment-method';
import { CARD_STYLE, PHONE_RULE } from '../../services/billing/card-entry';

export { CARD_STYLE, PHONE_RULE };

const text = () => new FormControl<string | null>(null);

export type CardEditorForm = ReturnType<typeof cardEditorForm>;

/** The billing-details form: its controls in the order they are sent, the address always part of it. */
export function cardEditorForm() {
  return new FormGroup({
    name: new FormControl<string | null>(null, Validators.required),
    email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
    phone: new FormControl<string | null>(null, [Validators.required, Validators.pattern(PHONE_RULE)]),
    address: new FormGroup({
      city: text(),
      country: new FormControl<string | null>(null, Validators.required),
      line1: text(),
      line2: text(),
      postal_code: text(),
      state: text(),
    }),
    tos: new FormControl<boolean>(false, { nonNullable: true, validators: Validators.requiredTrue }),
  });
}

const held = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Fills the form from a stored card; the terms count as agreed to for a card already saved. */
export function fillFromCard(form: CardEditorForm, method: PaymentMethod): void {
  const details = method.billing_details ?? {};
  const address = details.address ?? null;
  form.setValue({
    name: held(details.name),
    email: held(details.email),
    phone: held(details.phone),
    address: {
      city: held(address?.city),
      country: held(address?.country),
      line1: held(address?.line1),
      line2: held(address?.line2),
      postal_code: held(address?.postal_code),
      state: held(address?.state),
    },
    tos: true,
  });
  form.updateValueAndValidity();
}

/** The form's whole value without `tos`, in the order the payments API and the provider take it. */
export function billingDetailsOf(form: CardEditorForm): BillingDetails {
  const v = form.getRawValue();
  return {
    name: v.name,
    email: v.email,
    phone: v.phone,
    address: {
      city: v.address.city,
      country: v.address.country,
      line1: v.address.line1,
      line2: v.address.line2,
      postal_code: v.address.postal_code,
      state: v.address.state,
    },
  };
}

export interface SaveState {
  mode: string;
  formValid: boolean;
  cardComplete: boolean;
  saving: boolean;
  /** A card to edit (mode "edit" needs one to send its update). */
  hasMethod: boolean;
}

/** Save waits for a valid form, no save under way, and in mode "add" a complete card entry. */
export function saveDisabled(s: SaveState): boolean {
  if (s.saving || !s.formValid) return true;
  return s.mode === 'add' ? !s.cardComplete : !s.hasMethod;
}
