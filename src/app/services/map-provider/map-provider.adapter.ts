import { Injectable } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { GoogleMapProviderAdapter } from './google-map-provider.adapter';
import type { MapProvider, PanoramaHandle, PanoramaView, ProviderLayerOptions, ProviderMapType } from './map-provider.types';

/**
 * The map provider's script and everything drawn by it. The script is loaded only when a
 * browser key is configured, and only once one of its layers is first shown; without a key
 * the provider's layers (and so the traffic switch) are not offered at all.
 */
@Injectable({ providedIn: 'root', useExisting: GoogleMapProviderAdapter })
export abstract class MapProviderAdapter implements MapProvider {
  abstract readonly available: boolean;
  abstract load(): Promise<void>;
  abstract createBaseLayer(type: ProviderMapType, options?: ProviderLayerOptions): Leaflet.Layer;
  abstract findPanorama(at: { lat: number; lng: number }, radius: number): Promise<boolean>;
  abstract createPanorama(element: HTMLElement, view: PanoramaView): Promise<PanoramaHandle>;
}
