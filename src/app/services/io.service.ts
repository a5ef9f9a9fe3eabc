import { Injectable, NgZone, inject } from '@angular/core';
import { Socket } from 'socket.io-client';
import { environment } from '../../environments/environment';
import { ChannelNamespace, openChannel } from './live-channel';

/** Opens the server's socket channels on the main API base. */
@Injectable({ providedIn: 'root' })
export class IoService {
  private readonly zone = inject(NgZone);

  /**
   * The socket, its timers and its event handlers live outside Angular's zone: a live position must
   * not start a change detection of the whole app; handlers that change the screen re-enter the zone.
   */
  connect(namespace: ChannelNamespace, token: string): Socket {
    return this.zone.runOutsideAngular(() => openChannel(environment.apiUrl, namespace, token));
  }
}
