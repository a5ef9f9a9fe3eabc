/** A billing device's paid status; each value is also its translation key, card class and colour name. */
export type PaidStatus = 'recurring' | 'recurringCancelled' | 'prepaid' | 'expired';
