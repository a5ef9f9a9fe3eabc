/** The period tabs of the dashboard cards, and the keys of a report part's three lists. */
export type PeriodTab = 'daily' | 'weekly' | 'monthly';

export const PERIOD_TABS: readonly PeriodTab[] = ['daily', 'weekly', 'monthly'];

/**
 * A part of a dashboard report with one list per period, one entry per vehicle, in the server's
 * order. A list may be missing: the cards show it as empty.
 */
export interface PeriodLists<T> {
  daily?: T[];
  weekly?: T[];
  monthly?: T[];
}

/** The list of a period, or an empty one when the part or its list is missing or not a list. */
export function periodList<T>(lists: PeriodLists<T> | null | undefined, tab: PeriodTab): T[] {
  const list = lists?.[tab];
  return Array.isArray(list) ? list : [];
}
