/*
 * Replaces the map provider in unit tests with an object that loads no script and records what it
 * is asked for. Tests set its availability and covered area, then read the counter and lists it
 * fills.
 */
import * as L from 'leaflet';
import { MapProviderAdapter } from './map-provider.adapter';
import type { MapProvider, PanoramaHandle, PanoramaView, ProviderLayerOptions, ProviderMapType } from './map-provider.types';

/** A provider layer of the fake: an empty layer that tells what it stands for. */
export class FakeProviderLayer extends L.Layer {
  constructor(
    readonly mapType: ProviderMapType,
    readonly traffic: boolean,
  ) {
    super();
  }
  /**
   * Leaflet calls onAdd and onRemove on every layer, so both must exist even though nothing is
   * drawn.
   */
  override onAdd(): this {
    return this;
  }
  override onRemove(): this {
    return this;
  }
}

/** Stands in for the map provider in unit tests: no script, layers that draw nothing. */
export class FakeMapProvider implements MapProvider {
  /**
   * Counts calls, including those that are rejected.
   */
  loads = 0;
  readonly created: FakeProviderLayer[] = [];

  constructor(public available = true) {}

  load(): Promise<void> {
    this.loads++;
    return this.available ? Promise.resolve() : Promise.reject(new Error('no key'));
  }

  createBaseLayer(type: ProviderMapType, options: ProviderLayerOptions = {}): L.Layer {
    const layer = new FakeProviderLayer(type, options.traffic === true);
    this.created.push(layer);
    return layer;
  }

  /** Street view answers "OK" inside this box only. */
  covered = { south: 50, west: 14, north: 50.2, east: 14.6 };
  readonly searches: { lat: number; lng: number; radius: number }[] = [];
  readonly panoramas: { element: HTMLElement; views: PanoramaView[] }[] = [];

  findPanorama(at: { lat: number; lng: number }, radius: number): Promise<boolean> {
    // The search is recorded whatever the answer turns out to be.
    this.searches.push({ ...at, radius });
    const c = this.covered;
    // The edges belong to the box: 50.2, 14.6 is covered and 50.3, 14.6 is not. The radius plays
    // no part.
    return Promise.resolve(this.available && at.lat >= c.south && at.lat <= c.north && at.lng >= c.west && at.lng <= c.east);
  }

  createPanorama(element: HTMLElement, view: PanoramaView): Promise<PanoramaHandle> {
    // Views are stored as copies, the opening one first and then one per setView, so later changes
    // to the caller's object do not alter the record.
    const record = { element, views: [{ ...view }] };
    this.panoramas.push(record);
    return Promise.resolve({ setView: (next: PanoramaView) => void record.views.push({ ...next }) });
  }
}

/**
 * Pass in a fake of your own to inspect it afterwards; otherwise each call makes a new one.
 */
export function provideFakeMapProvider(fake = new FakeMapProvider()) {
  return { provide: MapProviderAdapter, useValue: fake };
}
