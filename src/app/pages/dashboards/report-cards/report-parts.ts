import { PeriodLists } from '../../../models/period-lists';

/** A member that should be a list: a missing or malformed one leaves its card without data. */
export const listOrNothing = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);

/** A member that should be period lists: anything but an object leaves its card without data. */
export const partOrNothing = <T>(value: unknown): PeriodLists<T> | undefined => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PeriodLists<T>) : undefined);
