import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

/** Network state with connect and disconnect events (the browser's online/offline on the web). */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  private readonly zone = inject(NgZone);

  async connected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return globalThis.navigator?.onLine ?? true;
    }
  }

  /** The phone's connection type: "none" without a connection, else "wifi", "cellular" or "unknown". */
  async connectionType(): Promise<string> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return (globalThis.navigator?.onLine ?? true) ? 'unknown' : 'none';
    }
  }

  /** true on connect, false on disconnect. */
  changes(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (status) =>
        this.zone.run(() => subscriber.next(status.connected)),
      );
      return () => void handle.then((h) => h.remove());
    });
  }
}
