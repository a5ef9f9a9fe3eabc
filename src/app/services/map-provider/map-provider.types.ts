import type * as Leaflet from 'leaflet';

/** The provider's own map types. */
export type ProviderMapType = 'roadmap' | 'satellite' | 'hybrid' | 'terrain';

export interface ProviderLayerOptions {
  /** Adds the provider's live traffic overlay. */
  traffic?: boolean;
}

/** Where a street-level panorama stands and looks. */
export interface PanoramaView {
  lat: number;
  lng: number;
  /** Degrees clockwise from north. */
  heading: number;
  pitch: number;
  zoom?: number;
}

/** A panorama shown in a page element. */
export interface PanoramaHandle {
  setView(view: PanoramaView): void;
}

/** What the app asks of the map provider; `MapProviderAdapter` is its injectable face. */
export interface MapProvider {
  /** A browser key is configured, so the provider's layers can be offered. */
  readonly available: boolean;

  /** Loads the provider's script once; rejects when there is no key or it cannot be loaded. */
  load(): Promise<void>;

  /** A base layer drawn by the provider; it loads the script when it is first put on a map. */
  createBaseLayer(type: ProviderMapType, options?: ProviderLayerOptions): Leaflet.Layer;

  /** Whether a panorama lies within `radius` metres of the point; false without a key or on any error. */
  findPanorama(at: { lat: number; lng: number }, radius: number): Promise<boolean>;

  /** A panorama in the element, without the provider's own controls, address box and marker. */
  createPanorama(element: HTMLElement, view: PanoramaView): Promise<PanoramaHandle>;
}
