/*
 * Loads the Google Maps script on demand, draws its maps beneath Leaflet's panes and opens
 * street-level panoramas. A base layer is returned at once and starts the load only when it is
 * added to a map; once the script is there, it builds the provider map and copies Leaflet's centre
 * and zoom to it on every move. Layers and panorama calls share one load promise, and the script's
 * namespace is read from the window only after that promise resolves.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import * as L from 'leaflet';
import { environment } from '../../../environments/environment';
import type { MapProvider, PanoramaHandle, PanoramaView, ProviderLayerOptions, ProviderMapType } from './map-provider.types';

/** The few parts of the provider's script that the app uses. */
interface ProviderMaps {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => ProviderMap;
  TrafficLayer: new () => { setMap(map: ProviderMap | null): void };
  event?: { trigger(target: unknown, name: string): void };
  /**
   * Optional, like the panorama class below: without it a search answers false, and without the
   * panorama class createPanorama throws.
   */
  StreetViewService?: new () => {
    getPanorama(request: { location: { lat: number; lng: number }; radius: number }, callback: (data: unknown, status: string) => void): void;
  };
  StreetViewPanorama?: new (element: HTMLElement, options: Record<string, unknown>) => ProviderPanorama;
}
interface ProviderPanorama {
  setPosition(position: { lat: number; lng: number }): void;
  setPov(pov: { heading: number; pitch: number }): void;
}
interface ProviderMap {
  setCenter(center: { lat: number; lng: number }): void;
  setZoom(zoom: number): void;
}
type ProviderWindow = Window & { google?: { maps?: ProviderMaps }; [callback: string]: unknown };

const SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';
/**
 * The script calls this global by name when it is ready, so the property on the window and the
 * callback parameter in the address must be the same.
 */
const READY_CALLBACK = '__velmoraMapProviderReady';

@Injectable({ providedIn: 'root' })
export class GoogleMapProviderAdapter implements MapProvider {
  private readonly zone = inject(NgZone);
  private readonly key = environment.mapProviderBrowserKey;
  /**
   * Set while the script loads and kept after success; cleared on failure so that a later call can
   * try again.
   */
  private loading: Promise<void> | undefined;

  get available(): boolean {
    return this.key !== '';
  }

  load(): Promise<void> {
    if (!this.available) return Promise.reject(new Error('The map provider has no browser key'));
    // Callers that arrive during the load get the same promise, so only one script tag is added.
    this.loading ??= new Promise<void>((resolve, reject) => {
      const win = window as unknown as ProviderWindow;
      // The namespace may already be on the page, in which case no second tag is needed.
      if (win.google?.maps?.Map) {
        resolve();
        return;
      }
      // The callback has to be in place before the tag is added. It removes itself when it runs,
      // as it is needed once.
      win[READY_CALLBACK] = () => {
        delete win[READY_CALLBACK];
        resolve();
      };
      // The provider's own timers and listeners must not drive change detection.
      this.zone.runOutsideAngular(() => {
        const script = document.createElement('script');
        script.src = `${SCRIPT_URL}?key=${encodeURIComponent(this.key)}&callback=${READY_CALLBACK}`;
        script.async = true;
        script.onerror = () => {
          // Those already waiting get the rejection; the next load() starts afresh with a new tag.
          this.loading = undefined;
          script.remove();
          reject(new Error('The map provider script could not be loaded'));
        };
        document.head.appendChild(script);
      });
    });
    return this.loading;
  }

  createBaseLayer(type: ProviderMapType, options: ProviderLayerOptions = {}): L.Layer {
    return new ProviderBaseLayer(this, type, options.traffic === true);
  }

  async findPanorama(at: { lat: number; lng: number }, radius: number): Promise<boolean> {
    try {
      await this.load();
      const Service = this.maps()?.StreetViewService;
      if (!Service) return false;
      const service = new Service();
      // The await keeps a failure of the search inside this try, so that it too becomes false;
      // returning the bare promise would let it escape.
      return await new Promise<boolean>((resolve) => {
        service.getPanorama({ location: at, radius }, (_data, status) => resolve(status === 'OK'));
      });
    } catch {
      return false;
    }
  }

  async createPanorama(element: HTMLElement, view: PanoramaView): Promise<PanoramaHandle> {
    // Unlike in findPanorama, a failed load reaches the caller as a rejection.
    await this.load();
    const Panorama = this.maps()?.StreetViewPanorama;
    if (!Panorama) throw new Error('The map provider has no street view');
    const panorama = new Panorama(element, {
      position: { lat: view.lat, lng: view.lng },
      pov: { heading: view.heading, pitch: view.pitch },
      zoom: view.zoom ?? 1,
      fullscreenControl: false,
      linksControl: false,
      panControl: false,
      zoomControl: false,
      addressControl: false,
      showRoadLabels: false,
    });
    return {
      setView: (next) => {
        panorama.setPosition({ lat: next.lat, lng: next.lng });
        panorama.setPov({ heading: next.heading, pitch: next.pitch });
      },
    };
  }

  /** The loaded script's namespace. */
  maps(): ProviderMaps | undefined {
    return (window as unknown as ProviderWindow).google?.maps;
  }
}

/**
 * A provider map laid under Leaflet's panes and kept on Leaflet's centre and zoom. Leaflet
 * stays in charge of every gesture; the provider map only draws.
 */
class ProviderBaseLayer extends L.Layer {
  /**
   * The element and the provider map in it are kept when the layer is removed, so adding the layer
   * again reuses them.
   */
  private element: HTMLDivElement | undefined;
  private providerMap: ProviderMap | undefined;
  private traffic: { setMap(map: ProviderMap | null): void } | undefined;

  constructor(
    private readonly adapter: GoogleMapProviderAdapter,
    private readonly mapType: ProviderMapType,
    private readonly withTraffic: boolean,
  ) {
    super();
  }

  override onAdd(map: L.Map): this {
    const element = (this.element ??= L.DomUtil.create('div', 'map-provider-layer'));
    Object.assign(element.style, { position: 'absolute', inset: '0', zIndex: '0' });
    // As first child of the container the element lies before Leaflet's panes, which therefore
    // draw over it.
    map.getContainer().insertBefore(element, map.getContainer().firstChild);
    map.on('move zoomend', this.sync, this);
    map.on('resize', this.resize, this);
    this.adapter.load().then(
      () => {
        // The layer may have been removed while the script loaded; then nothing is built, and sync
        // returns at once. If it was removed and added again meanwhile, two callbacks arrive: the
        // first builds the map, the second only aligns it.
        if (!this._map || this.providerMap) {
          this.sync();
          return;
        }
        const maps = this.adapter.maps();
        if (!maps) return;
        this.providerMap = new maps.Map(element, {
          mapTypeId: this.mapType,
          disableDefaultUI: true,
          keyboardShortcuts: false,
          gestureHandling: 'none',
          clickableIcons: false,
        });
        if (this.withTraffic) {
          this.traffic = new maps.TrafficLayer();
          this.traffic.setMap(this.providerMap);
        }
        this.sync();
      },
      (error: unknown) => console.log('map provider layer', error),
    );
    return this;
  }

  override onRemove(map: L.Map): this {
    // The same function and context as in onAdd are needed for Leaflet to find the listeners.
    map.off('move zoomend', this.sync, this);
    map.off('resize', this.resize, this);
    this.element?.remove();
    return this;
  }

  private sync(): void {
    if (!this._map || !this.providerMap) return;
    const centre = this._map.getCenter();
    this.providerMap.setCenter({ lat: centre.lat, lng: centre.lng });
    // Leaflet's zoom can be fractional; the nearest whole level is passed on, so 12.6 becomes 13.
    this.providerMap.setZoom(Math.round(this._map.getZoom()));
  }

  private resize(): void {
    // The provider map is told of the new container size first, and is then centred again for that
    // size.
    if (this.providerMap) this.adapter.maps()?.event?.trigger(this.providerMap, 'resize');
    this.sync();
  }
}
