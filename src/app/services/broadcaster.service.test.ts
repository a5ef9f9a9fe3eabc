import { BroadcasterService } from './broadcaster.service';
import { BroadcastTypes } from '../models/broadcast-types';
import { BroadcastMessage } from '../models/broadcast-message';

describe('BroadcasterService', () => {
  let bus: BroadcasterService;
  beforeEach(() => (bus = new BroadcasterService()));

  it('delivers to every subscriber in send order, and nothing to a late subscriber', () => {
    const a: (BroadcastTypes | undefined)[] = [];
    const b: (BroadcastTypes | undefined)[] = [];
    bus.broadcaster.subscribe((m) => a.push(m.type));
    bus.broadcast({ type: BroadcastTypes.LOADER_CLOSE });
    bus.broadcaster.subscribe((m) => b.push(m.type));
    bus.broadcast({ type: BroadcastTypes.POPUP_OPEN });
    bus.broadcast({ type: BroadcastTypes.POPUP_CLOSE });
    expect(a).toEqual([BroadcastTypes.LOADER_CLOSE, BroadcastTypes.POPUP_OPEN, BroadcastTypes.POPUP_CLOSE]);
    expect(b).toEqual([BroadcastTypes.POPUP_OPEN, BroadcastTypes.POPUP_CLOSE]);
  });

  it('delivers a message sent from inside a handler to everyone, once', () => {
    const seen: string[] = [];
    bus.broadcaster.subscribe((m) => {
      seen.push(`first:${m.type}`);
      if (m.type === BroadcastTypes.FOLLOW_DEVICE) bus.broadcast({ type: BroadcastTypes.POPUP_CLOSE });
    });
    bus.broadcaster.subscribe((m) => seen.push(`second:${m.type}`));
    bus.broadcast({ type: BroadcastTypes.FOLLOW_DEVICE });
    expect(seen.filter((s) => s.endsWith('POPUP_CLOSE')).sort()).toEqual(['first:POPUP_CLOSE', 'second:POPUP_CLOSE']);
    expect(seen.filter((s) => s.endsWith('FOLLOW_DEVICE')).length).toBe(2);
  });

  it('stops delivering after unsubscribe, also when it happens during a delivery', () => {
    const seen: string[] = [];
    const first = bus.broadcaster.subscribe(() => {
      seen.push('first');
      second.unsubscribe();
    });
    const second = bus.broadcaster.subscribe(() => seen.push('second'));
    bus.broadcast({ type: BroadcastTypes.LOGGED_IN });
    first.unsubscribe();
    bus.broadcast({ type: BroadcastTypes.LOGGED_IN });
    expect(seen).toEqual(['first']);
  });

  it('reaches every subscriber with the untyped move-end message', () => {
    const seen: BroadcastMessage[] = [];
    bus.broadcaster.subscribe((m) => seen.push(m));
    bus.broadcast({});
    expect(seen).toEqual([{}]);
  });

  it('keeps delivering to the others when one handler throws', () => {
    const seen: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // rxjs reports a throwing subscriber asynchronously; the others still get the message
    bus.broadcaster.subscribe(() => {
      throw new Error('boom');
    });
    bus.broadcaster.subscribe(() => seen.push('ok'));
    const original = globalThis.setTimeout;
    globalThis.setTimeout = ((fn: () => void) => {
      try {
        fn();
      } catch (e) {
        onError(e);
      }
      return 0;
    }) as unknown as typeof setTimeout;
    try {
      bus.broadcast({ type: BroadcastTypes.LOGGED_OUT });
    } finally {
      globalThis.setTimeout = original;
    }
    expect(seen).toEqual(['ok']);
  });

  it('on() passes only the named types, with their payload', () => {
    const payloads: unknown[] = [];
    bus.on<string>(BroadcastTypes.SIDE_MENU_CHANGED).subscribe((m) => payloads.push(m.data));
    bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    bus.broadcast({ type: BroadcastTypes.LOADER_CLOSE });
    bus.broadcast({});
    expect(payloads).toEqual(['map']);
  });
});
