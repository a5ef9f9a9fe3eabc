/** The coverage area shown for a device that has a coverage record. */
export type CoverageKind = 'mobileApp' | 'podsim' | 'eu' | 'global';
