import { Injectable, inject } from '@angular/core';
import { AlertController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { NetworkAdapter } from './platform/network.adapter';
import { AppLifecycleAdapter } from './platform/app-lifecycle.adapter';
import { BroadcasterService } from './broadcaster.service';
import { BroadcastTypes } from '../models/broadcast-types';
import { ConnectionStatus } from '../models/connection-status';

/**
 * Follows the phone's connection: a lasting toast while it is lost, NETWORK_OFFLINE and
 * NETWORK_ONLINE on the bus when it changes, and the blocking start-up alert without one.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly adapter = inject(NetworkAdapter);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly bus = inject(BroadcasterService);

  readonly status = new BehaviorSubject<ConnectionStatus>(ConnectionStatus.Offline);
  /** The connection-lost toast while one is shown. */
  toast: HTMLIonToastElement | undefined;
  /** Bumped on every change, so a toast still being created when the connection returns is dropped. */
  private changeCount = 0;

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.start());
  }

  private async start(): Promise<void> {
    this.adapter.changes().subscribe((connected) => (connected ? this.onConnect() : this.onDisconnect()));
    this.preloadToast();
    const type = await this.adapter.connectionType();
    // The first value shows nothing and sends nothing; an event that came first wins.
    if (this.changeCount === 0) this.status.next(type === 'none' ? ConnectionStatus.Offline : ConnectionStatus.Online);
  }

  /**
   * The toast's code is fetched on first use; in a browser that fetch fails once the connection is
   * gone, so the connection-lost toast could never show. Fetch it now, while we are online.
   */
  private preloadToast(): void {
    void this.toasts
      .create({ message: '' })
      .then((toast) => toast.remove())
      .catch(() => undefined);
  }

  getCurrentNetworkStatus(): ConnectionStatus {
    return this.status.value;
  }

  onNetworkChange(): Observable<ConnectionStatus> {
    return this.status.asObservable();
  }

  private onDisconnect(): void {
    if (this.status.value !== ConnectionStatus.Online) return;
    this.changeCount++;
    this.status.next(ConnectionStatus.Offline);
    void this.showLostToast(this.changeCount);
    this.bus.broadcast({ type: BroadcastTypes.NETWORK_OFFLINE });
  }

  private onConnect(): void {
    if (this.status.value !== ConnectionStatus.Offline) return;
    this.changeCount++;
    this.status.next(ConnectionStatus.Online);
    const toast = this.toast;
    this.toast = undefined;
    if (toast) void toast.dismiss().catch(() => undefined);
    this.bus.broadcast({ type: BroadcastTypes.NETWORK_ONLINE });
  }

  private async showLostToast(change: number): Promise<void> {
    try {
      const toast = await this.toasts.create({ message: this.translate.instant('network_lost'), position: 'top' });
      if (change !== this.changeCount) {
        toast.remove(); // back online meanwhile
        return;
      }
      this.toast = toast;
      await toast.present();
    } catch (e) {
      console.error('connection-lost toast not shown', e);
    }
  }

  /** Without a connection: an alert that only its button closes, and the button ends the app. */
  async checkStartupConnection(): Promise<void> {
    if (this.status.value !== ConnectionStatus.Offline) return;
    const [message, ok] = await Promise.all([this.text('network_check'), this.text('ok_btn')]);
    const alert = await this.alerts.create({
      header: 'Error!',
      message,
      backdropDismiss: false,
      buttons: [{ text: ok, handler: () => this.lifecycle.exitApp() }],
    });
    await alert.present();
  }

  /** A text once its language file is there; the key itself if it can't be loaded. */
  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
