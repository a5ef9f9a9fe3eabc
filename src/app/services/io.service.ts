import { Injectable, NgZone, inject } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { environment } from '../../environments/environment';
import type { ChannelNamespace } from './live-channel';

/** Between tries to download the socket client. */
export const LOAD_RETRY_MS = 3000;

type Handler = (...args: any[]) => void;

/**
 * A channel whose socket opens once the socket client has loaded: the client is fetched on the
 * first channel, so the signed-out screens never download it. Handlers given before that are
 * bound to the socket, in order, as soon as it exists; a channel closed before that never opens.
 * A failed download (no connection yet) is tried again every few seconds until it arrives.
 */
export class LoadingChannel {
  private socket: Socket | null = null;
  private readonly handlers: [string, Handler][] = [];
  private closed = false;

  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly load: () => Promise<() => Socket>,
    private readonly retryMs = LOAD_RETRY_MS,
  ) {
    this.open();
  }

  private open(): void {
    this.load().then(
      (create) => {
        if (this.closed) return;
        const socket = create();
        for (const [event, handler] of this.handlers) socket.on(event, handler);
        this.handlers.length = 0;
        this.socket = socket;
      },
      (error: unknown) => {
        if (this.closed) return;
        console.warn('socket client not loaded', error);
        this.retry = setTimeout(() => {
          this.retry = null;
          this.open();
        }, this.retryMs);
      },
    );
  }

  on(event: string, handler: Handler): this {
    if (this.socket) this.socket.on(event, handler);
    else this.handlers.push([event, handler]);
    return this;
  }

  disconnect(): this {
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.handlers.length = 0;
    this.socket?.disconnect();
    return this;
  }
}

/** Opens the server's socket channels on the main API base. */
@Injectable({ providedIn: 'root' })
export class IoService {
  private readonly zone = inject(NgZone);
  private client: Promise<typeof import('./live-channel')> | undefined;

  /**
   * The socket, its timers and its event handlers live outside Angular's zone: a live position must
   * not start a change detection of the whole app; handlers that change the screen re-enter the zone.
   */
  connect(namespace: ChannelNamespace, token: string): LoadingChannel {
    const load = () => {
      const client = (this.client ??= import('./live-channel'));
      // a failed download is fetched again by the next try
      client.catch(() => {
        if (this.client === client) this.client = undefined;
      });
      return client.then((m) => () => this.zone.runOutsideAngular(() => m.openChannel(environment.apiUrl, namespace, token)));
    };
    return this.zone.runOutsideAngular(() => new LoadingChannel(load));
  }
}
