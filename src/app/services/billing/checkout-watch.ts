import { NgZone } from '@angular/core';
import { Subscription, merge } from 'rxjs';
import { map } from 'rxjs/operators';
import { InAppBrowserPort } from '../platform/in-app-browser.port';
import { CheckoutOutcome, checkoutOutcome, redirectorAddress } from './checkout-return';

export interface CheckoutWatchHandlers {
  /** The checkout came back on a return address of this session; the browser is closed already. */
  outcome(outcome: CheckoutOutcome): void;
  /** The user closed the browser before any outcome. */
  closed(): void;
  /** The browser could not be opened. */
  failed(): void;
}

/**
 * Opens the hosted checkout of a session in the watched in-app browser and reports, inside the
 * zone, its first outcome or its closing; either ends the watch. Unsubscribe to drop the watch.
 */
export function watchCheckout(
  browser: InAppBrowserPort,
  zone: NgZone,
  session: { sessionId: string; paymentUrl: string | null | undefined; webUrl: string },
  handlers: CheckoutWatchHandlers,
): Subscription {
  const address = redirectorAddress(session.sessionId, session.paymentUrl, session.webUrl);
  const watched = { origins: [address, session.webUrl], sessionId: session.sessionId };
  const watch = merge(browser.pageLoads, browser.closed.pipe(map(() => null))).subscribe((url) =>
    zone.run(() => {
      if (url === null) {
        watch.unsubscribe();
        handlers.closed();
        return;
      }
      const outcome = checkoutOutcome(url, watched);
      if (!outcome) return;
      watch.unsubscribe();
      void browser.close();
      handlers.outcome(outcome);
    }),
  );
  browser.open(address, { location: false }).catch((error: unknown) => {
    console.warn('the checkout could not be opened', error);
    if (watch.closed) return;
    watch.unsubscribe();
    zone.run(() => handlers.failed());
  });
  return watch;
}
