import * as L from 'leaflet';
import { MapProviderAdapter, ProviderLayerOptions, ProviderMapType } from './map-provider.adapter';

/** A provider layer of the fake: an empty layer that tells what it stands for. */
export class FakeProviderLayer extends L.Layer {
  constructor(
    readonly mapType: ProviderMapType,
    readonly traffic: boolean,
  ) {
    super();
  }
  override onAdd(): this {
    return this;
  }
  override onRemove(): this {
    return this;
  }
}

/** Stands in for the map provider in unit tests: no script, layers that draw nothing. */
export class FakeMapProvider implements MapProviderAdapter {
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
}

export function provideFakeMapProvider(fake = new FakeMapProvider()) {
  return { provide: MapProviderAdapter, useValue: fake };
}
