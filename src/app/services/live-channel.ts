import { io, Socket } from 'socket.io-client';

/** The three namespaces the server pushes on. */
export type ChannelNamespace = 'live-data' | 'tickets' | 'users';

/** The engine path of the server's socket endpoint. */
export const SOCKET_PATH = '/api/socket.io';

/** The namespace's address on the main API base, with the access token in the query. */
export function channelAddress(apiUrl: string, namespace: ChannelNamespace, token: string): string {
  return `${apiUrl.replace(/\/+$/, '')}/${namespace}?accessToken=${encodeURIComponent(token)}`;
}

/**
 * Opens one channel: it connects at once, over WebSocket only, and reconnects by itself with the
 * client's standard delays (same address and token) until it is closed. Whether namespaces share
 * one connection is left to the client's default.
 */
export function openChannel(apiUrl: string, namespace: ChannelNamespace, token: string): Socket {
  const socket = io(channelAddress(apiUrl, namespace, token), {
    autoConnect: true,
    reconnection: true,
    path: SOCKET_PATH,
    transports: ['websocket'],
  });
  // A server that shuts down tells each namespace it is disconnected, and the client would
  // then leave that channel down for good; only our own close is meant to end a channel.
  socket.on('disconnect', (reason) => {
    if (reason === 'io server disconnect') socket.connect();
  });
  return socket;
}
