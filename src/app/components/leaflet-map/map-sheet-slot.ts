import { ComponentRef, Type, ViewContainerRef } from '@angular/core';
import { Subscription } from 'rxjs';
import type { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import type { KeptLoader } from '../../services/load-once';
import type { MapHost } from './map-host';
import type { SheetReplay } from './map-overlays';

/** What opens the sheet, and what it takes in order after an opening. */
const OPENINGS: ReadonlySet<string> = new Set([BroadcastTypes.POPUP_OPEN, BroadcastTypes.POPUP_OPEN2]);
const SHEET_MESSAGES: ReadonlySet<string> = new Set([...OPENINGS, BroadcastTypes.POPUP_CLOSE]);

/**
 * Where the map's bottom sheet goes. With its code there it is made at once; otherwise the
 * first opening message fetches it, and the sheet, made out of sight as it always starts, then
 * takes that opening and the sheet messages that came while its code was on its way, in order.
 */
export class MapSheetSlot {
  private ref: ComponentRef<unknown> | undefined;
  /** The messages for the sheet while its code is on its way. */
  private held: BroadcastMessage[] | undefined;
  private subscription: Subscription | undefined;

  constructor(
    private readonly host: MapHost,
    private readonly load: KeptLoader<Type<unknown>> | null,
    private readonly container: () => ViewContainerRef,
  ) {}

  start(): void {
    if (!this.load) return;
    const type = this.load.now();
    if (type) this.create(type);
    else this.subscription = this.host.bus.broadcaster.subscribe((message) => this.onMessage(message));
  }

  private onMessage(message: BroadcastMessage): void {
    const type = message?.type;
    if (this.ref || !type || !SHEET_MESSAGES.has(type)) return;
    if (this.held) {
      this.held.push(message);
      return;
    }
    if (!OPENINGS.has(type) || !this.load) return;
    this.held = [message];
    this.load().then(
      (sheet) => {
        const held = this.held ?? [];
        this.held = undefined;
        if (this.host.destroyed() || this.ref) return;
        this.host.zone.run(() => {
          const ref = this.create(sheet);
          (ref.instance as Partial<SheetReplay>).replay?.(held);
        });
      },
      (error: unknown) => {
        // the next opening tries again
        this.held = undefined;
        console.log('map: the bottom sheet did not load', error);
      },
    );
  }

  private create(type: Type<unknown>): ComponentRef<unknown> {
    this.subscription?.unsubscribe();
    const ref = this.container().createComponent(type);
    this.ref = ref;
    ref.changeDetectorRef.detectChanges();
    return ref;
  }

  /** The map is going: the sheet goes with the map's view. */
  destroy(): void {
    this.subscription?.unsubscribe();
    this.held = undefined;
    this.ref = undefined;
  }
}
