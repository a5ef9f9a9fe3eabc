/** A card holder's postal address; the editor sends every field, "" when cleared, null when never filled. */
export interface BillingAddress {
  city: string | null;
  /** Two-letter ISO 3166 code. */
  country: string | null;
  line1: string | null;
  line2: string | null;
  postal_code: string | null;
  state: string | null;
}

/** A card holder's details. */
export interface BillingDetails {
  name: string | null;
  email: string | null;
  phone: string | null;
  address: BillingAddress | null;
}
