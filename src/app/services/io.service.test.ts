/*
 * Drives the loading channel with a fake socket and a hand-controlled loader, so the moment the
 * client arrives is set by the test. The first case follows handlers from the waiting list onto
 * the socket. The second uses fake timers to step through a failed download, its retry and a
 * channel closed while still loading.
 */
import type { Socket } from 'socket.io-client';
import { LoadingChannel } from './io.service';

/** A socket that records what is bound to it and whether it was closed. */
function fakeSocket() {
  const bound: string[] = [];
  let closed = false;
  const socket = {
    on: (event: string) => {
      bound.push(event);
      return socket;
    },
    disconnect: () => {
      closed = true;
      return socket;
    },
  } as unknown as Socket;
  // The flag is handed out through a function because a plain property would keep the value it had
  // here; the array can be shared as it is.
  return { socket, bound, closed: () => closed };
}

describe('a channel that waits for the socket client', () => {
  afterEach(() => vi.useRealTimers());

  it('binds handlers given before and after the client arrives, in order', async () => {
    const fake = fakeSocket();
    let arrive: (create: () => Socket) => void = () => undefined;
    // The constructor calls the loader at once, so "arrive" already holds this promise's resolve
    // when the next line runs.
    const channel = new LoadingChannel(() => new Promise((resolve) => (arrive = resolve)));
    channel.on('live.data', () => undefined).on('disconnect', () => undefined);
    expect(fake.bound).toEqual([]);
    arrive(() => fake.socket);
    // Handlers are bound in a promise callback, so the test has to yield before the socket exists.
    await Promise.resolve();
    await Promise.resolve();
    channel.on('later', () => undefined);
    expect(fake.bound).toEqual(['live.data', 'disconnect', 'later']);
    channel.disconnect();
    expect(fake.closed()).toBe(true);
  });

  it('closed before the client arrives, it never opens; a failed download is tried again', async () => {
    vi.useFakeTimers();
    const fake = fakeSocket();
    const create = vi.fn(() => fake.socket);
    const load = vi
      .fn<() => Promise<() => Socket>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(create);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const channel = new LoadingChannel(load, 100);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledTimes(1);

    const early = new LoadingChannel(load, 100);
    // Closing happens before the loader's promise callback runs; that callback sees the closed
    // flag and skips creation, so the count stays at the first channel's one.
    early.on('live.data', () => undefined).disconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(create).toHaveBeenCalledTimes(1);
    channel.disconnect();
    warn.mockRestore();
  });
});
