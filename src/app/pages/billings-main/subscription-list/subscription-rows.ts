/**
 * The heights the subscription cards are laid out at (their styles hold the same figures), so
 * the virtual scroll places each row where its card really ends. Every card keeps a line for
 * its date and for its coverage, so a coverage record that arrives later changes no height;
 * only a card without buttons (a Thatcham tracker) is shorter.
 */
export const SUBSCRIPTION_CARD = {
  phone: { withButtons: 146, withoutButtons: 106, gap: 8 },
  tablet: { withButtons: 176, withoutButtons: 128, gap: 10 },
} as const;

export function subscriptionRowHeight(tablet: boolean, withButtons: boolean): number {
  const sizes = tablet ? SUBSCRIPTION_CARD.tablet : SUBSCRIPTION_CARD.phone;
  return (withButtons ? sizes.withButtons : sizes.withoutButtons) + sizes.gap;
}
