import { InjectionToken } from '@angular/core';

/**
 * How address labels below a component ask for an address; a screen with many labels provides
 * a queued lookup here. Without one the labels ask the API directly.
 */
export const ADDRESS_LOOKUP = new InjectionToken<(lat: number, lng: number) => Promise<{ address?: unknown } | null | undefined>>('address lookup');
