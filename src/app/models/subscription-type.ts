/** The `subscriptionType` of a monthly recurring package; any other value, or none, is prepaid. */
export const RECURRING_SUBSCRIPTION = 'recurringSubscription';
