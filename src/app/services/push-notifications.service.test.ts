/*
 * Drives the push service through a fake adapter that keeps the handlers it is given, so a test
 * can open or deliver a notification by calling them. Those handlers exist only once `start()` has
 * run, so each test awaits it first. The session state is a subject the tests move by hand,
 * beginning at the unknown state null. Timers are fake too, which lets a test stop just before or
 * just after the opening delay. The broadcaster is the real one, and what passes through it is
 * collected in `messages`.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from './auth.service';
import { BroadcasterService } from './broadcaster.service';
import { KeyValueStoreService } from './key-value-store.service';
import { PushAdapter, PushHandler } from './platform/push.adapter';
import { SplashScreenAdapter } from './platform/splash-screen.adapter';
import { OPEN_NOTIFICATION_DELAY_MS, PushNotificationsService } from './push-notifications.service';
import { BroadcastTypes } from '../models/broadcast-types';

describe('push notifications', () => {
  let handlers: { opened?: PushHandler; received?: PushHandler };
  let steps: string[];
  let authState: BehaviorSubject<boolean | null>;
  let kvSet: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let hide: ReturnType<typeof vi.fn>;
  let bus: BroadcasterService;
  let messages: { type?: string; data?: unknown }[];
  let service: PushNotificationsService;

  beforeEach(() => {
    vi.useFakeTimers();
    handlers = {};
    steps = [];
    authState = new BehaviorSubject<boolean | null>(null);
    kvSet = vi.fn(async () => undefined);
    navigateRoot = vi.fn();
    hide = vi.fn();
    const adapter: Partial<PushAdapter> = {
      onOpened: (h) => {
        steps.push('opened-handler');
        handlers.opened = h;
      },
      // The step keeps only the lengths of the two settings, so texts of 36 and 13 characters give
      // `init:36:13`.
      init: async (appId, sender) => void steps.push(`init:${appId.length}:${sender.length}`),
      subscribe: async () => void steps.push('subscribe'),
      showNothingInFront: () => void steps.push('nothing-in-front'),
      getPushId: async () => {
        steps.push('ids');
        return 'phone-42';
      },
      onReceived: (h) => {
        steps.push('received-handler');
        handlers.received = h;
      },
      endInit: () => void steps.push('end'),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushAdapter, useValue: adapter },
        { provide: AuthService, useValue: { authState } },
        { provide: KeyValueStoreService, useValue: { set: kvSet } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: SplashScreenAdapter, useValue: { hide } },
      ],
    });
    bus = TestBed.inject(BroadcasterService);
    messages = [];
    bus.broadcaster.subscribe((m) => messages.push(m));
    service = TestBed.inject(PushNotificationsService);
  });

  afterEach(() => vi.useRealTimers());

  it('starts the client in order, keeps the push id and raises the badge for each arrival', async () => {
    await service.start();
    // `ids` comes before `received-handler` although `start()` does not wait for the id: the fake
    // logs the step as soon as it is called.
    expect(steps).toEqual(['opened-handler', 'init:36:13', 'subscribe', 'nothing-in-front', 'ids', 'received-handler', 'end']);
    // The id is stored in a promise callback that `start()` leaves running, so it needs this flush
    // before the check.
    await vi.runAllTimersAsync();
    expect(kvSet).toHaveBeenCalledWith('push_token', 'phone-42');
    handlers.received!({ title: 'Overspeed' });
    expect(messages).toEqual([{ type: BroadcastTypes.NOTIFICATION_RECEIVED }]);
  });

  it('an opened notification at start waits for the session, then leads once to the notifications page', async () => {
    await service.start();
    handlers.opened!({});
    expect(hide).toHaveBeenCalled(); // on the still unknown session state too
    expect(service.isHandleNotification).toBe(true);
    authState.next(true);
    // At 499 of the 500 ms nothing may have opened; the single millisecond further down completes
    // the wait.
    await vi.advanceTimersByTimeAsync(OPEN_NOTIFICATION_DELAY_MS - 1);
    expect(navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(messages).toContainEqual({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'notifications' });
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('notifications');
  });

  it('a later sign-in in the same run takes the ordinary way again', async () => {
    await service.start();
    authState.next(true);
    handlers.opened!({});
    await vi.advanceTimersByTimeAsync(OPEN_NOTIFICATION_DELAY_MS);
    expect(service.isHandleNotification).toBe(true); // the first-page choice must not cover the page

    // sign out, sign in again
    authState.next(true);
    // The notification was handled when the timer fired, so this sign-in clears the flag.
    bus.broadcast({ type: BroadcastTypes.LOGGED_IN });
    // Four delays, 2000 ms, give a second navigation ample time to show. The service dropped its
    // session subscription after the first known state, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(OPEN_NOTIFICATION_DELAY_MS * 4);
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    expect(service.isHandleNotification).toBe(false);
  });

  it('a sign-in before the notification was handled keeps it pending', async () => {
    await service.start();
    authState.next(true);
    handlers.opened!({});
    // The timer has not fired yet, so `handled` is still false and the service's LOGGED_IN
    // listener leaves the flag alone. Clearing it here would let the first-page choice open a home
    // page over the notifications.
    bus.broadcast({ type: BroadcastTypes.LOGGED_IN });
    expect(service.isHandleNotification).toBe(true);
    await vi.advanceTimersByTimeAsync(OPEN_NOTIFICATION_DELAY_MS);
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('notifications');
  });

  it('without a session an opened notification leads to the sign-in page, and only once', async () => {
    await service.start();
    authState.next(false);
    handlers.opened!({});
    // The subject already holds false and hands it over on subscribing, so the navigation happens
    // inside the `opened` call, with no delay.
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('login2');
    // Nothing was awaited since the notification was opened, so the microtask that unsubscribes is
    // still queued and the service's callback runs once more here. Its `done` flag makes it return
    // before it can start the timer for a second navigation.
    authState.next(true); // the user signs in
    bus.broadcast({ type: BroadcastTypes.LOGGED_IN });
    await vi.advanceTimersByTimeAsync(OPEN_NOTIFICATION_DELAY_MS * 2);
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    expect(service.isHandleNotification).toBe(false);
  });
});
