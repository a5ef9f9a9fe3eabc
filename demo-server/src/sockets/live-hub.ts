import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import { resolveToken } from '../auth/tokens';
import type { Db } from '../db/database';
import { deviceViewerIds } from '../data/devices';

export const SOCKET_PATH = '/api/socket.io';
export const NAMESPACES = ['live-data', 'tickets', 'users'] as const;
export type NamespaceName = (typeof NAMESPACES)[number];

/** The events the server sends on each namespace; the app sends nothing. */
export const NAMESPACE_EVENTS: Record<NamespaceName, string[]> = {
  'live-data': ['live.data'],
  tickets: ['tickets.data'],
  users: ['users.data', 'users.logout'],
};

const userRoom = (id: number) => `user:${id}`;

/** The access token a client connected with: in the query, or in the handshake's auth. */
function handshakeToken(socket: Socket): string | undefined {
  const q = socket.handshake.query.accessToken;
  const fromQuery = Array.isArray(q) ? q[0] : q;
  const fromAuth = typeof socket.handshake.auth?.token === 'string' ? socket.handshake.auth.token : undefined;
  return fromQuery ?? fromAuth;
}

/**
 * The three socket channels. Each namespace checks the access token of the handshake; a
 * refused token ends in a connect_error with the message "unauthorized", which the client
 * does not retry by itself.
 */
export class LiveHub {
  io: Server | null = null;
  private viewers = new Map<string, number[]>();

  constructor(private readonly db: () => Db) {}

  attach(httpServer: HttpServer, allowOrigin: (origin: string | undefined) => boolean): Server {
    const io = new Server(httpServer, {
      path: SOCKET_PATH,
      serveClient: false,
      cors: {
        origin: (origin, cb) => cb(null, allowOrigin(origin)),
        credentials: false,
      },
    });
    for (const name of NAMESPACES) this.guard(io.of('/' + name));
    // The root namespace has no use: refuse it like a bad token so nobody idles there.
    io.of('/').use((_socket, next) => next(unauthorizedError('unknown namespace')));
    this.io = io;
    return io;
  }

  private guard(ns: Namespace): void {
    ns.use((socket, next) => {
      const userId = resolveToken(this.db(), handshakeToken(socket));
      if (userId === null) return next(unauthorizedError('invalid or expired access token'));
      socket.data.userId = userId;
      socket.join(userRoom(userId));
      return next();
    });
  }

  emitToUser(userId: number, ns: NamespaceName, event: string, payload?: unknown): void {
    if (!this.io) return;
    const target = this.io.of('/' + ns).to(userRoom(userId));
    if (payload === undefined) target.emit(event);
    else target.emit(event, payload);
  }

  /** Sends to the owner of a device and the sub-users who see it, nobody else. */
  emitToDeviceViewers(imei: string, ns: NamespaceName, event: string, payload: unknown): number[] {
    let ids = this.viewers.get(imei);
    if (!ids) {
      ids = deviceViewerIds(this.db(), imei);
      this.viewers.set(imei, ids);
    }
    if (this.io && ids.length) this.io.of('/' + ns).to(ids.map(userRoom)).emit(event, payload);
    return ids;
  }

  /** Who sees which device changed (reset, fleet replaced, access granted). */
  invalidateViewers(): void {
    this.viewers.clear();
  }

  /**
   * Ends the channels whose sign-in no longer exists (the database was put back to its seed):
   * a client that connects again is asked for its token afresh.
   */
  dropRevokedSessions(): void {
    if (!this.io) return;
    for (const name of NAMESPACES) {
      for (const socket of this.io.of('/' + name).sockets.values()) {
        if (resolveToken(this.db(), handshakeToken(socket)) === null) socket.disconnect(true);
      }
    }
  }

  connectedCount(ns: NamespaceName): number {
    return this.io ? this.io.of('/' + ns).sockets.size : 0;
  }

  async close(): Promise<void> {
    if (!this.io) return;
    const io = this.io;
    this.io = null;
    io.disconnectSockets(true);
    for (const name of NAMESPACES) io.of('/' + name).disconnectSockets(true);
    await new Promise<void>((resolve) => io.close(() => resolve()));
  }
}

function unauthorizedError(reason: string): Error & { data: unknown } {
  const err = new Error('unauthorized') as Error & { data: unknown };
  err.data = { message: 'unauthorized', reason };
  return err;
}
