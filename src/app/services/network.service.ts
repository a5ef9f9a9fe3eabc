import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { NetworkAdapter } from './platform/network.adapter';
import { AppLifecycleAdapter } from './platform/app-lifecycle.adapter';

/** Network state; the offline toast and the start-up alert. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly adapter = inject(NetworkAdapter);
  private readonly alerts = inject(AlertController);
  private readonly lifecycle = inject(AppLifecycleAdapter);

  async checkStartupConnection(): Promise<void> {
    if (await this.adapter.connected()) return;
    const alert = await this.alerts.create({
      header: 'No connection',
      message: 'Please check your internet connection and try again.',
      backdropDismiss: false,
      buttons: [{ text: 'OK', handler: () => this.lifecycle.exitApp() }],
    });
    await alert.present();
  }
}
