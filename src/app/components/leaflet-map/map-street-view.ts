import { ComponentRef, Type, ViewContainerRef, inputBinding, outputBinding } from '@angular/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import type { Device } from '../../models/device';
import type { MapHost } from './map-host';
import { SELECT_DEVICE_FIRST } from './map-selection';

/** The street view over the map: opened for the selected device, closed by itself or the toolbar. */
export class MapStreetView {
  open = false;
  private ref: ComponentRef<unknown> | undefined;

  constructor(
    private readonly host: MapHost,
    private readonly type: Type<unknown> | null,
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

  /** Creates or destroys the street view's component to match `open`. */
  sync(): void {
    if (this.open && this.type && !this.ref) {
      this.ref = this.container().createComponent(this.type, {
        bindings: [inputBinding('device', () => this.selection.device), outputBinding('event', () => this.closed())],
      });
    } else if (!this.open && this.ref) {
      this.destroy();
    }
  }

  destroy(): void {
    this.ref?.destroy();
    this.ref = undefined;
  }
}
