import type { ChangeDetectorRef, NgZone } from '@angular/core';
import type * as Leaflet from 'leaflet';
import type { BroadcasterService } from '../../services/broadcaster.service';
import type { ExtraService } from '../../services/extra.service';

/** What the map component lends the helpers that hold its concerns. */
export interface MapHost {
  readonly zone: NgZone;
  readonly cdr: ChangeDetectorRef;
  readonly bus: BroadcasterService;
  readonly extra: ExtraService;
  /** The Leaflet map, once it is made. */
  map(): Leaflet.Map | undefined;
  /** The component has been destroyed: late answers are dropped. */
  destroyed(): boolean;
  /** Runs Leaflet work outside Angular's zone, whatever zone the caller is in. */
  outside<T>(fn: () => T): T;
}
