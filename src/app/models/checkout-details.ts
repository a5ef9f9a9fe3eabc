/** The outcome of a paid checkout. */
export interface CheckoutDetails {
  /** Minor units. */
  amount: number;
  method?: { card?: { brand?: string | null; last4?: string | null } | null } | null;
  /** Unix seconds. */
  created: number;
  receipt?: { url?: string | null } | null;
  [key: string]: unknown;
}
