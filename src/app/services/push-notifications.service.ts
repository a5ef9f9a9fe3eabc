import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import { BroadcastTypes } from '../models/broadcast-types';
import { StorageKeys } from '../models/storage-keys';
import { AuthService } from './auth.service';
import { BroadcasterService } from './broadcaster.service';
import { KeyValueStoreService } from './key-value-store.service';
import { PushAdapter } from './platform/push.adapter';
import { SplashScreenAdapter } from './platform/splash-screen.adapter';

/** How long a signed-in user waits before an opened notification leads to the notifications page. */
export const OPEN_NOTIFICATION_DELAY_MS = 500;

/**
 * Alarm notifications: starts the push client, keeps this phone's push id under
 * `push_token`, raises the badge when one arrives, and leads to the notifications page (or
 * to sign-in) when the user opens one.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService implements OnDestroy {
  private readonly adapter = inject(PushAdapter);
  private readonly auth = inject(AuthService);
  private readonly bus = inject(BroadcasterService);
  private readonly kv = inject(KeyValueStoreService);
  private readonly nav = inject(NavController);
  private readonly splash = inject(SplashScreenAdapter);

  /**
   * An opened notification is leading the user; the start-up's first-page choice then opens
   * no home page over it. Cleared at the next sign-in after the notification was handled.
   */
  isHandleNotification = false;

  private started = false;
  private handled = false;
  private sessionSub: Subscription | null = null;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions = new Subscription();

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.subscriptions.add(
      this.bus.on(BroadcastTypes.LOGGED_IN).subscribe(() => {
        if (this.handled) {
          this.isHandleNotification = false;
          this.handled = false;
        }
      }),
    );

    this.adapter.onOpened(() => this.notificationOpened());
    await this.adapter.init(environment.push.appId, environment.push.senderNumber);
    await this.adapter.subscribe();
    this.adapter.showNothingInFront();
    void this.adapter.getPushId().then((id) => {
      if (id) void this.kv.set(StorageKeys.PUSH_TOKEN, id).catch(() => undefined);
    });
    this.adapter.onReceived(() => this.bus.broadcast({ type: BroadcastTypes.NOTIFICATION_RECEIVED }));
    this.adapter.endInit();
  }

  /** This phone's push id, for the session code when none is stored yet. */
  getPushId(): Promise<string | null> {
    return this.adapter.getPushId();
  }

  /** The user opened a notification: lead once, on the first known session state. */
  notificationOpened(): void {
    this.isHandleNotification = true;
    this.handled = false;
    this.sessionSub?.unsubscribe();
    clearTimeout(this.openTimer);

    let done = false;
    const sub = this.auth.authState.subscribe((state) => {
      this.splash.hide();
      if (done || state === null) return;
      done = true;
      if (state) {
        this.openTimer = setTimeout(() => {
          this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'notifications' });
          void this.nav.navigateRoot('notifications');
          this.handled = true;
        }, OPEN_NOTIFICATION_DELAY_MS);
      } else {
        void this.nav.navigateRoot('login2');
        this.handled = true;
      }
      // Later session states (the next sign-in) take the ordinary way.
      queueMicrotask(() => sub.unsubscribe());
    });
    this.sessionSub = sub;
  }

  ngOnDestroy(): void {
    clearTimeout(this.openTimer);
    this.sessionSub?.unsubscribe();
    this.subscriptions.unsubscribe();
  }
}
