import { Injectable, NgZone, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { DeviceSimulatorService } from './device-simulator.service';

/** Priority of a page's own handler: above the framework's navigation (0) and its menus (99). */
export const PAGE_BACK_PRIORITY = 101;

/**
 * The phone's hardware back button (Android), and the simulated one of browser tests.
 * A page registers its handler while it is shown and ends the subscription when it leaves.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonAdapter {
  private readonly platform = inject(Platform);
  private readonly simulator = inject(DeviceSimulatorService);
  private readonly zone = inject(NgZone);

  /** Runs `handler` on every press until the subscription ends; higher priorities win. */
  handle(handler: () => void, priority = PAGE_BACK_PRIORITY): Subscription {
    const subscription = new Subscription();
    subscription.add(this.platform.backButton.subscribeWithPriority(priority, () => handler()));
    subscription.add(this.simulator.backButton$.subscribe(() => this.zone.run(handler)));
    return subscription;
  }
}
