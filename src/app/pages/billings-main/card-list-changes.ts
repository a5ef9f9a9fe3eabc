import { PaymentMethod } from '../../models/payment-method';
import { sameId } from '../../services/billing/same-id';

/** What the card editor and the saved-cards list tell the page about one card. */
export type CardChange = { kind: 'added' | 'updated' | 'default'; card: PaymentMethod };

/** A card added: appended (in place), as the editor hands it over. */
function added(list: PaymentMethod[], card: PaymentMethod): void {
  list.push(card);
}

/** A card edited: the first card of that id replaced (in place); no such card, no change. */
function updated(list: PaymentMethod[], card: PaymentMethod): void {
  const at = list.findIndex((c) => sameId(c.id, card.id));
  if (at >= 0) list[at] = card;
}

/** A new default: new card objects, the default mark on the card of that id alone. */
export function markedDefault(list: readonly PaymentMethod[], id: unknown): PaymentMethod[] {
  return list.map((card) => ({ ...card, isDefault: sameId(card.id, id) }));
}

/** Applies a change to the page's card list as it stands. */
export function applyCardChange(list: PaymentMethod[], change: CardChange): PaymentMethod[] {
  if (change.kind === 'default') return markedDefault(list, change.card?.id);
  if (change.kind === 'added') added(list, change.card);
  else updated(list, change.card);
  return list;
}

/**
 * Changes that came while the list was being loaded again, applied to the loaded list by id: a
 * card that the answer already holds is replaced rather than added twice, so a card just saved
 * never drops from view and never shows twice.
 */
export function applyPendingChanges(list: PaymentMethod[], pending: readonly CardChange[]): PaymentMethod[] {
  let result = list;
  for (const change of pending) {
    if (change.kind === 'added' && result.some((c) => sameId(c.id, change.card?.id))) result = applyCardChange(result, { kind: 'updated', card: change.card });
    else result = applyCardChange(result, change);
  }
  return result;
}
