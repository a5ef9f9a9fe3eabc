import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { KeyValueStoreService } from '../key-value-store.service';
import { StorageKeys } from '../../models/storage-keys';
import { DeviceSimulatorService } from './device-simulator.service';

export type PushHandler = (payload: unknown) => void;

/**
 * The push-notification service client. On the phone it drives the native push plugin;
 * on the web there is no push service, so the phone's id is a stable test id (kept in the
 * key-value store like a real one) and browser tests fire notifications with
 * `velmoraDevice.call('push.received', payload)` and `velmoraDevice.call('push.opened', payload)`.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  private readonly zone = inject(NgZone);
  private readonly kv = inject(KeyValueStoreService);
  private readonly simulator = inject(DeviceSimulatorService);
  private readonly native = Capacitor.isNativePlatform();

  private idWaiters: ((id: string | null) => void)[] = [];
  private lastId: string | null = null;

  /** Registers what happens when the user opens a notification (also one that started the app). */
  onOpened(handler: PushHandler): void {
    if (this.native) {
      void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        this.zone.run(() => handler(action.notification)),
      );
    } else {
      this.simulator.registerHook('push.opened', (payload) => this.zone.run(() => handler(payload)));
    }
  }

  /** Registers what happens when a notification arrives while the app runs. */
  onReceived(handler: PushHandler): void {
    if (this.native) {
      void PushNotifications.addListener('pushNotificationReceived', (n) => this.zone.run(() => handler(n)));
    } else {
      this.simulator.registerHook('push.received', (payload) => this.zone.run(() => handler(payload)));
    }
  }

  /**
   * Starts the client for the app's push project. The application id and the sender number
   * are tied to the native project on the phone; they are checked here so a build with
   * malformed settings shows up at once.
   */
  async init(appId: string, senderNumber: string): Promise<void> {
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(appId) || !/^\d{13}$/.test(senderNumber)) {
      console.warn('push: the application id or the sender number of this build is malformed');
    }
    if (!this.native) return;
    await PushNotifications.addListener('registration', (token) => this.zone.run(() => this.gotId(token.value)));
    await PushNotifications.addListener('registrationError', () => this.zone.run(() => this.gotId(null)));
  }

  /** Asks to receive notifications on this phone. */
  async subscribe(): Promise<void> {
    if (!this.native) return;
    try {
      let permission = await PushNotifications.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await PushNotifications.requestPermissions();
      }
      if (permission.receive === 'granted') await PushNotifications.register();
      else this.gotId(null);
    } catch {
      this.gotId(null);
    }
  }

  /**
   * Notifications that arrive while the app is in front are not shown by the system: the
   * native plugin leaves them to the app unless the native project asks otherwise, and the
   * app only raises its badge.
   */
  showNothingInFront(): void {
    // nothing to switch at run time
  }

  /** This phone's push id, or null when the service gives none. */
  getPushId(): Promise<string | null> {
    if (!this.native) return this.webTestId();
    if (this.lastId) return Promise.resolve(this.lastId);
    return new Promise((resolve) => this.idWaiters.push(resolve));
  }

  endInit(): void {
    // the native client needs no closing step
  }

  private gotId(id: string | null): void {
    if (id) this.lastId = id;
    const waiters = this.idWaiters;
    this.idWaiters = [];
    waiters.forEach((w) => w(id));
  }

  /** The web's id: the one already stored, else a fresh one that the store then keeps. */
  private async webTestId(): Promise<string> {
    const stored = await this.kv.get<string>(StorageKeys.PUSH_TOKEN).catch(() => null);
    if (typeof stored === 'string' && stored) return stored;
    this.lastId ??= 'web-' + randomId();
    return this.lastId;
  }
}

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}
