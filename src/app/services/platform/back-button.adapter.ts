import { Injectable, NgZone, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { DeviceSimulatorService } from './device-simulator.service';

/** Priority of the app's back handling: above the framework's navigation (0), menus (99) and overlays (100). */
export const PAGE_BACK_PRIORITY = 101;

/** The overlays a back press closes before any page hears of it, as the framework tags them. */
const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-loading';

interface BackEntry {
  handler: () => void;
  priority: number;
  /** An element of the overlay page that registered it (a modal page's own back). */
  owner: Element | undefined;
  order: number;
}

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/** The overlay on top: the last one presented that is not hidden. */
export function topOverlay(doc: Document | undefined = globalThis.document): Overlay | undefined {
  if (!doc) return undefined;
  const shown = [...doc.querySelectorAll<Overlay>(OVERLAY_TAGS)].filter((el) => !el.classList.contains('overlay-hidden'));
  return shown[shown.length - 1];
}

/**
 * The phone's hardware back button (Android), and the simulated one of browser tests, as one
 * rule for the whole app: a press closes the topmost overlay first (a modal, alert, action sheet,
 * picker or popover; a modal page that handles back itself runs its own handler), lets an open
 * side menu close, and only with nothing over the page runs the page's handler: the one
 * registered last at the highest priority. A page registers while it is shown and ends the
 * subscription when it leaves.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonAdapter {
  private readonly platform = inject(Platform);
  private readonly simulator = inject(DeviceSimulatorService);
  private readonly zone = inject(NgZone);
  private readonly entries: BackEntry[] = [];
  private order = 0;
  private wired = false;

  /**
   * Runs `handler` on presses meant for the page until the subscription ends. A modal page
   * passes an element of its own as `owner`, so that its handler runs while its modal is on top.
   */
  handle(handler: () => void, priority = PAGE_BACK_PRIORITY, owner?: Element): Subscription {
    this.wire();
    const entry: BackEntry = { handler, priority, owner, order: ++this.order };
    this.entries.push(entry);
    return new Subscription(() => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    });
  }

  /** One press; `next` hands it to the framework's own handling (menus, navigation). */
  press(next: () => void = () => undefined): void {
    const doc = globalThis.document;
    const top = topOverlay(doc);
    if (top) {
      const own = this.latest((e) => !!e.owner && top.contains(e.owner));
      if (own) own.handler();
      else if (top.tagName !== 'ION-LOADING' && top.backdropDismiss !== false) void top.dismiss?.(undefined, 'backdrop');
      return;
    }
    if (doc?.querySelector('ion-menu.show-menu')) {
      next();
      return;
    }
    const page = this.latest((e) => !e.owner || e.owner.isConnected);
    if (page) page.handler();
    else next();
  }

  private latest(accept: (entry: BackEntry) => boolean): BackEntry | undefined {
    let best: BackEntry | undefined;
    for (const entry of this.entries) {
      if (!accept(entry)) continue;
      if (!best || entry.priority > best.priority || (entry.priority === best.priority && entry.order > best.order)) best = entry;
    }
    return best;
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    this.platform.backButton.subscribeWithPriority(PAGE_BACK_PRIORITY, (next) => this.press(next));
    this.simulator.backButton$.subscribe(() => this.zone.run(() => this.press()));
  }
}
