/*
 * Checks who gets a press of the back button: an overlay, a page's handler or the framework. The
 * platform and the simulator are stubbed, overlays are plain elements put into the document, and
 * whatever reacts adds an entry to a shared list that the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { BackButtonAdapter, PAGE_BACK_PRIORITY } from './back-button.adapter';
import { DeviceSimulatorService } from './device-simulator.service';

describe('the back button', () => {
  // The callback the adapter gives the platform; its argument stands for the framework's own
  // handling, which the adapter calls to pass a press on.
  let press: (next?: () => void) => void;
  let adapter: BackButtonAdapter;
  const calls: string[] = [];
  let simulated: Subject<void>;

  beforeEach(() => {
    calls.length = 0;
    simulated = new Subject<void>();
    // Overlays left in the document by an earlier test would catch the presses of the next.
    document.body.innerHTML = '';
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: { backButton: { subscribeWithPriority: (_p: number, fn: (next?: () => void) => void) => (press = fn) } },
        },
        { provide: DeviceSimulatorService, useValue: { backButton$: simulated } },
      ],
    });
    adapter = TestBed.inject(BackButtonAdapter);
  });

  /** An overlay element as the framework presents it; `dismiss` is recorded. */
  function overlay(tag: string, options: { hidden?: boolean; backdropDismiss?: boolean } = {}): HTMLElement {
    const el = document.createElement(tag) as HTMLElement & Record<string, unknown>;
    if (options.hidden) el.classList.add('overlay-hidden');
    // Left unset unless a case gives it: an overlay without the property must count as
    // dismissible, while false blocks it.
    if (options.backdropDismiss !== undefined) el['backdropDismiss'] = options.backdropDismiss;
    // Has nothing to await, so the call is recorded before press returns and the tests can compare
    // at once.
    el['dismiss'] = async (_d: unknown, role: string) => void calls.push(`dismiss ${tag} ${role}`);
    document.body.appendChild(el);
    return el;
  }

  // An empty list means the press is swallowed: the overlay stays, and neither the page nor the
  // framework hears of it. With two overlays, the alert added last is the one closed.
  it.each([
    ['a modal', () => overlay('ion-modal'), ['dismiss ion-modal backdrop']],
    ['an alert over a modal', () => (overlay('ion-modal'), overlay('ion-alert')), ['dismiss ion-alert backdrop']],
    ['an action sheet', () => overlay('ion-action-sheet'), ['dismiss ion-action-sheet backdrop']],
    ['a picker', () => overlay('ion-picker'), ['dismiss ion-picker backdrop']],
    ['a popover', () => overlay('ion-popover'), ['dismiss ion-popover backdrop']],
    ['an alert that must be answered', () => overlay('ion-alert', { backdropDismiss: false }), []],
    ['a loader', () => overlay('ion-loading'), []],
    ['a hidden modal only', () => overlay('ion-modal', { hidden: true }), ['home']],
    ['nothing over the page', () => undefined, ['home']],
  ])('with %s, a press reaches %j', (_what, arrange, expected) => {
    adapter.handle(() => calls.push('home'));
    arrange();
    press(() => calls.push('framework'));
    expect(calls).toEqual(expected);
  });

  it('a modal page that handles back runs its own handler while its modal is on top', () => {
    adapter.handle(() => calls.push('home'));
    const modal = overlay('ion-modal');
    const page = document.createElement('app-device-settings-new');
    modal.appendChild(page);
    // Passing the page element ties the handler to the modal around it; undefined keeps the
    // default priority.
    const own = adapter.handle(() => calls.push('settings'), undefined, page);
    press();
    overlay('ion-alert');
    // The alert now covers the modal, so it takes this press and settings does not run again.
    press();
    expect(calls).toEqual(['settings', 'dismiss ion-alert backdrop']);
    own.unsubscribe();
  });

  it('an open side menu is left to the framework, and a page without a handler too', () => {
    const menu = document.createElement('ion-menu');
    menu.classList.add('show-menu');
    document.body.appendChild(menu);
    const sub = adapter.handle(() => calls.push('page'));
    press(() => calls.push('framework'));
    // With the menu gone and the handler ended, the second press tests the case without a handler
    // alone.
    menu.remove();
    sub.unsubscribe();
    press(() => calls.push('framework'));
    expect(calls).toEqual(['framework', 'framework']);
  });

  it('the last page registered at the highest priority answers, once; an ended one never', () => {
    const first = adapter.handle(() => calls.push('first'));
    adapter.handle(() => calls.push('second'));
    // Registered last but one step lower, so it must lose: priority counts before recency.
    adapter.handle(() => calls.push('low'), PAGE_BACK_PRIORITY - 1);
    simulated.next();
    first.unsubscribe();
    press();
    expect(calls).toEqual(['second', 'second']);
  });
});
