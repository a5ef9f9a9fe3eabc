import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { searchItems } from '../../pipes/search-filter.pipe';

/** What the search bar does with a bus message. */
export type SearchbarReaction = 'reset-button' | 'clear' | 'none';

/** Selections on the map or in the tab menu, and the sheet and toolbar moving, end a search. */
const CLEARING: ReadonlySet<string> = new Set([
  BroadcastTypes.DEVICE_SELECTOR,
  BroadcastTypes.YOU_SELECTOR,
  BroadcastTypes.NAVIGATOR_SELECTOR,
  BroadcastTypes.STREETVIEW_SELECTOR,
  BroadcastTypes.FOLLOW_DEVICE,
  BroadcastTypes.FOLLOW_DISABLE,
  BroadcastTypes.TOOLBAR_OPEN,
  BroadcastTypes.POPUP_OPEN,
  BroadcastTypes.POPUP_CLOSE,
  BroadcastTypes.TOOLBAR_CLOSE,
]);

export const SEARCHBAR_MESSAGES: readonly BroadcastTypes[] = [...CLEARING] as BroadcastTypes[];

/**
 * A tap on the map sends TOOLBAR_CLOSE: it resets the toolbar button when the toolbar was open,
 * and clears the search when it was not.
 */
export function searchbarReaction(type: string | undefined, buttonStatus: boolean): SearchbarReaction {
  if (type === BroadcastTypes.TOOLBAR_CLOSE && buttonStatus) return 'reset-button';
  return type !== undefined && CLEARING.has(type) ? 'clear' : 'none';
}

/** Every device of the account, active or expired, that the lists' search filter accepts. */
export function searchDevices(devices: readonly Device[] | null | undefined, text: string | null | undefined): Device[] {
  if (!text || !text.trim()) return [];
  return searchItems(devices ?? [], text);
}
