/**
 * The short key of an alarm or event type (`overspeed`, `zone_in`, `ignon` ...), compared exactly.
 * Keys the app does not know are kept as they come.
 */
export type EventType = string;
