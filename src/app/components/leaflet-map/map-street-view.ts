import { ComponentRef, Type, ViewContainerRef, inputBinding, outputBinding } from '@angular/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import type { Device } from '../../models/device';
import type { KeptLoader } from '../../services/load-once';
import type { MapHost } from './map-host';
import { SELECT_DEVICE_FIRST } from './map-selection';

/** The street view over the map: opened for the selected device, closed by itself or the toolbar. */
export class MapStreetView {
  open = false;
  private ref: ComponentRef<unknown> | undefined;
  private loading = false;

  constructor(
    private readonly host: MapHost,
    /** The street view's component, fetched on its first opening. */
    private readonly type: KeptLoader<Type<unknown>> | null,
    private readonly container: () => ViewContainerRef,
    private readonly selection: { readonly has: boolean; readonly device: Device | undefined },
  ) {}

  /** The street view reported that it was closed. */
  closed(): void {
    this.host.zone.run(() => {
      this.open = false;
      this.sync();
      this.host.bus.broadcast({ type: BroadcastTypes.STREETVIEW_CLOSED, data: null });
      this.host.cdr.markForCheck();
    });
  }

  /** The toolbar's street view button: toggles it for the selected device. */
  toggle(): void {
    this.host.zone.run(() => {
      if (this.selection.has) {
        this.open = !this.open;
        this.sync();
        this.host.cdr.markForCheck();
      } else {
        void this.host.extra.ToastMessage(SELECT_DEVICE_FIRST, 3000, 'top');
      }
    });
  }

  /**
   * Creates or destroys the street view's component to match `open`. The first time its code
   * is fetched, and the view made only if it is still to be open and the map still there.
   */
  sync(): void {
    if (this.open && this.type && !this.ref) {
      const type = this.type.now();
      if (type) this.create(type);
      else void this.fetch(this.type);
    } else if (!this.open && this.ref) {
      this.destroy();
    }
  }

  private create(type: Type<unknown>): void {
    this.ref = this.container().createComponent(type, {
      bindings: [inputBinding('device', () => this.selection.device), outputBinding('event', () => this.closed())],
    });
  }

  private async fetch(load: KeptLoader<Type<unknown>>): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      await load();
    } catch (error) {
      console.log('map: the street view did not load', error);
      if (this.open && !this.host.destroyed()) this.closed();
      return;
    } finally {
      this.loading = false;
    }
    if (this.host.destroyed()) return;
    this.host.zone.run(() => {
      this.sync();
      this.host.cdr.markForCheck();
    });
  }

  destroy(): void {
    this.ref?.destroy();
    this.ref = undefined;
  }
}
