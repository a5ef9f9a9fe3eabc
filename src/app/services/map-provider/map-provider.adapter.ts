import { Injectable } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { GoogleMapProviderAdapter } from './google-map-provider.adapter';

/** The provider's own map types. */
export type ProviderMapType = 'roadmap' | 'satellite' | 'hybrid' | 'terrain';

export interface ProviderLayerOptions {
  /** Adds the provider's live traffic overlay. */
  traffic?: boolean;
}

/**
 * The map provider's script and everything drawn by it. The script is loaded only when a
 * browser key is configured, and only once one of its layers is first shown; without a key
 * the provider's layers (and so the traffic switch) are not offered at all.
 */
@Injectable({ providedIn: 'root', useExisting: GoogleMapProviderAdapter })
export abstract class MapProviderAdapter {
  /** A browser key is configured, so the provider's layers can be offered. */
  abstract readonly available: boolean;

  /** Loads the provider's script once; rejects when there is no key or it cannot be loaded. */
  abstract load(): Promise<void>;

  /** A base layer drawn by the provider; it loads the script when it is first put on a map. */
  abstract createBaseLayer(type: ProviderMapType, options?: ProviderLayerOptions): Leaflet.Layer;
}
