/*
 * Runs DeviceLiveStore in Node against fakes handed in as its dependencies, so server answers, bus
 * messages, channel events and timers are all played by the test. A test builds a context with
 * `setup`, usually loads the list and calls `start`, then lets pending promises finish before it
 * reaches for an open channel. From there it emits events on the fake channel and checks the
 * shared device records, the listeners told, the messages sent and the channels opened. The
 * `state` object stands for the server and the stored sign-in, and changing it midway changes what
 * the next call answers.
 */
import { Subject } from 'rxjs';
import { BroadcastMessage } from '../models/broadcast-message';
import { BroadcastTypes } from '../models/broadcast-types';
import { Device } from '../models/device';
import { DeviceLiveDeps, DeviceLiveStore, LiveChannel, SessionCheck } from './device-live-store';
import { ChannelNamespace } from './live-channel';

/** A channel that records its handlers so a test can play server events into it. */
class FakeChannel implements LiveChannel {
  /**
   * Holds one handler per event name, so a second `on` for the same event would replace the first.
   * The store registers each name once per channel, which keeps this enough.
   */
  readonly handlers = new Map<string, (...args: unknown[]) => void>();
  /**
   * Set by `disconnect` and read by `open()`. A closed channel stays in the `channels` array, so
   * that array's length counts openings, not live channels.
   */
  closed = false;
  constructor(
    readonly namespace: ChannelNamespace,
    readonly token: string,
  ) {}
  on(event: string, handler: (...args: unknown[]) => void) {
    this.handlers.set(event, handler);
    return this;
  }
  disconnect() {
    this.closed = true;
    return this;
  }
  /**
   * Plays an event as if the server or the socket client had raised it. An event without a handler
   * is ignored, and `closed` is not looked at, so picking an open channel is up to the caller.
   */
  emit(event: string, ...args: unknown[]) {
    this.handlers.get(event)?.(...args);
  }
}

/**
 * Without options there is no sign-in (an empty token), an empty list and kilometres. The store is
 * built but not started, so a test decides whether the list or the channels come first.
 */
function setup(options: { token?: string; devices?: unknown; units?: string } = {}) {
  const bus = new Subject<BroadcastMessage>();
  const sent: BroadcastMessage[] = [];
  const channels: FakeChannel[] = [];
  const local = new Map<string, string>();
  // Read again at every dependency call, so a test can change the token, the list or the desk page
  // after the store exists. An Error put in `devices` makes the next request reject.
  const state = {
    token: options.token ?? '',
    devices: options.devices ?? [],
    deskOpen: false,
    saved: [] as unknown[],
    reloads: 0,
    logouts: 0,
    log: [] as string[],
  };
  const deps: DeviceLiveDeps = {
    fetchDevices: async () => {
      if (state.devices instanceof Error) throw state.devices;
      // A fresh copy per answer, as a parsed response would be. The store changes records in
      // place, so handing out the fixtures themselves would carry one test's positions into the
      // next.
      return structuredClone(state.devices);
    },
    getToken: async () => state.token,
    connect: (namespace, token) => {
      const channel = new FakeChannel(namespace, token);
      channels.push(channel);
      return channel;
    },
    // Messages the store sends are both recorded and put on the bus, synchronously. Those a test
    // puts on `bus` directly do not appear in `sent`.
    broadcast: (m) => {
      sent.push(m);
      bus.next(m);
    },
    messages: bus,
    userUnits: () => ({ distance: options.units ?? 'km', altitude: options.units ?? 'km' }),
    deskPageOpen: () => state.deskOpen,
    readUnread: () => local.get('velmora_ticket_notifications') ?? null,
    writeUnread: (v) => local.set('velmora_ticket_notifications', v),
    saveUserPayload: (user) => state.saved.push(user),
    reloadUser: () => state.reloads++,
    serverLogout: () => state.logouts++,
    inZone: (fn) => fn(),
    // The global `setTimeout` is looked up when the timer is set, so fake timers installed after
    // `setup` still govern the store.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    log: (m) => state.log.push(m),
  };
  const store = new DeviceLiveStore(deps);
  /** The records the store told its position listeners of, in order. */
  const moved: Device[] = [];
  // Keeps references to the records, not copies, so a later update shows in entries already
  // recorded. This listener joins before any a test adds.
  store.positions.listen((device) => moved.push(device));
  const open = () => channels.filter((c) => !c.closed);
  const openOf = (ns: ChannelNamespace) => open().filter((c) => c.namespace === ns);
  return { store, bus, sent, moved, channels, open, openOf, local, state };
}

/**
 * Shares its IMEI with `vanB` to cover two records behind one tracker. The lower-case name also
 * shows the sort order: "Van twin" comes before "van".
 */
const vanA = {
  imei: '111',
  name: 'van',
  device: 'TK',
  active: true,
  objectData: { data: { latitude: 1, longitude: 1 } },
};
const vanB = {
  imei: '111',
  name: 'Van twin',
  device: 'TK',
  active: false,
  objectData: { data: { latitude: 1, longitude: 1 } },
};
const car = {
  imei: '222',
  name: 'Car',
  device: 'TK',
  active: true,
  objectData: { data: { latitude: 2, longitude: 2 } },
};

const position = (imei: string, lat = 10, lng = 20) => ({
  imei,
  objectData: { status: 'moving', data: { latitude: lat, longitude: lng, speed: 40 } },
});

/** Lets the store's awaited token reads and channel openings finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('device list', () => {
  it('loads sorted, recomputes the active devices, and finds records by IMEI', async () => {
    const { store } = setup({ devices: [vanA, car, vanB] });
    const list = await store.getAllDevices();
    expect(list.map((d) => d.name)).toEqual(['Car', 'Van twin', 'van']);
    expect(store.activeDevices.map((d) => d.name)).toEqual(['Car', 'van']);
    // Identity, not equality: both lists must hold the same objects, or a live update in place
    // would show in one and not in the other.
    expect(store.activeDevices[0]).toBe(store.devices[0]);
    const found: Device[] = [];
    store.getDeviceByImei('111', (d) => found.push(d));
    expect(found.map((d) => d.name)).toEqual(['Van twin', 'van']);
    // The first record in list order wins, here the inactive twin: being active plays no part in
    // the lookup by IMEI.
    expect(store.getDeviceNameByImei('111')?.name).toBe('Van twin');
    expect(store.getDeviceNameByImei('999')).toBeUndefined();
  });

  it.each([
    ['a failed request', new Error('503')],
    ['an answer that is not a list', { devices: [] }],
  ])('keeps the old list after %s', async (_label, answer) => {
    const ctx = setup({ devices: [car] });
    await ctx.store.getAllDevices();
    const before = ctx.store.devices;
    ctx.state.devices = answer;
    await expect(ctx.store.getAllDevices()).rejects.toBeTruthy();
    // The store assigns the list after the answer has passed its array check, so a failure leaves
    // even the array object unchanged.
    expect(ctx.store.devices).toBe(before);
    expect(ctx.store.activeDevices).toEqual([before[0]]);
  });
});

describe('the list asked for early', () => {
  /** The store with its list requests counted, each answering the state's list as it is when asked. */
  const counted = (devices: unknown[]) => {
    // The wrapper goes into the store's own `deps` object after construction. That works because
    // the store looks the function up at each call; bracket access gets past `protected`.
    const ctx = setup({ devices });
    const fetch = ctx.store['deps'].fetchDevices;
    const asked = { count: 0 };
    ctx.store['deps'].fetchDevices = () => (asked.count++, fetch());
    return { ...ctx, asked };
  };

  it('is taken by the load handed it, without a second request; a load without it asks anew', async () => {
    const ctx = counted([car]);
    const early = ctx.store.askForDevices();
    expect(ctx.asked.count).toBe(1);
    // The early answer was copied from the state when the request was made, so this change reaches
    // later requests and not the one under way.
    ctx.state.devices = [vanA];
    // the answer asked for early holds the list as it was then
    expect((await ctx.store.getAllDevices(early)).map((d) => d.name)).toEqual(['Car']);
    expect(ctx.asked.count).toBe(1);
    // a later load (after a first tracker was added) never reads the early answer
    expect((await ctx.store.getAllDevices()).map((d) => d.name)).toEqual(['van']);
    expect(ctx.asked.count).toBe(2);
  });

  it('keeps a position that came live while it was on its way; an earlier held one does not replace its own', async () => {
    const at = (dtTracker: string, lat: number) => ({ status: 'moving', data: { latitude: lat, longitude: 14, dtTracker } });
    const added = { imei: '333', name: 'Fridge Van', device: 'TK', active: true, objectData: { data: {} } };
    const parked = { ...car, objectData: at('2026-03-01 10:00:00', 2) };
    const ctx = counted([parked, added]);
    ctx.state.token = 't';
    // The list must be loaded before the live position arrives: the store finds records through
    // its IMEI index, and without 333 in it the position would be dropped.
    await ctx.store.getAllDevices();
    ctx.store.start();
    await settle();
    // the server has a newer position of the car by the time the page asks early
    ctx.state.devices = [{ ...parked, objectData: at('2026-03-01 10:05:00', 3) }, added];
    const early = ctx.store.askForDevices();
    // the added tracker reports its first position while the answer is on its way
    ctx.openOf('live-data')[0].emit('live.data', { imei: '333', objectData: at('2026-03-01 10:06:00', 50) });
    const list = await ctx.store.getAllDevices(early);
    // Two outcomes in one list. The car is held at 10:00 and the answer says 10:05, so the
    // answer's latitude 3 stays. The van is held at 10:06 against an answer without a position, so
    // the live latitude 50 goes over it.
    expect(list.map((d) => [d.imei, d.objectData?.data?.latitude])).toEqual([
      ['222', 3],
      ['333', 50],
    ]);
    ctx.store.stop();
  });

  it('fails the load that takes it, and the load after asks again', async () => {
    const ctx = counted([car]);
    ctx.state.devices = new Error('503') as never;
    // This request rejects before any load awaits it. The store attaches an empty catch to keep
    // that from becoming an unhandled rejection, while the load handed the promise still sees the
    // error.
    const early = ctx.store.askForDevices();
    ctx.state.devices = [car];
    await expect(ctx.store.getAllDevices(early)).rejects.toThrow('503');
    expect((await ctx.store.getAllDevices()).map((d) => d.name)).toEqual(['Car']);
  });

  it('is not taken after a sign-out: the next account gets its own list', async () => {
    const ctx = counted([car]);
    // Needed for the sign-out to be heard, since `start` joins the bus. The early answer carries
    // session 0, the sign-out raises the store to 1, and the mismatch makes the load ask again.
    ctx.store.start();
    const early = ctx.store.askForDevices();
    ctx.bus.next({ type: BroadcastTypes.LOGGED_OUT });
    ctx.state.devices = [vanA];
    expect((await ctx.store.getAllDevices(early)).map((d) => d.name)).toEqual(['van']);
    expect(ctx.asked.count).toBe(2);
    ctx.store.stop();
  });
});

describe('live.data', () => {
  async function live(units = 'km') {
    const ctx = setup({ token: 't', devices: [vanA, car, vanB], units });
    await ctx.store.getAllDevices();
    ctx.store.start();
    // The channels open one after another behind awaited token reads. Those are promise steps, so
    // one zero-delay timer runs after all of them.
    await settle();
    const channel = ctx.openOf('live-data')[0];
    return { ...ctx, push: (m: unknown) => channel.emit('live.data', m) };
  }

  it('updates every record of that IMEI in place and announces each one', async () => {
    const { store, moved, push } = await live();
    const [, twin, van] = store.devices;
    push(position('111', 10, 20));
    // Both records of the IMEI are told, in list order, as the very objects held in `devices`.
    expect(moved).toEqual([twin, van]);
    expect([twin.objectData?.data?.latitude, van.objectData?.data?.latitude]).toEqual([10, 10]);
    expect(store.devices[0].objectData?.data?.latitude).toBe(2);
  });

  it.each([
    ['an unknown IMEI', position('999')],
    ['no IMEI', { objectData: position('111').objectData }],
    ['nothing readable', { imei: '111', objectData: 'broken' }],
    ['not a record', 'garbage'],
  ])('changes nothing and sends nothing for %s', async (_label, raw) => {
    const { store, moved, push } = await live();
    // A deep copy is needed, because updates happen in place and the list compared with itself
    // would match whatever changed.
    const snapshot = structuredClone(store.devices);
    expect(() => push(raw)).not.toThrow();
    expect(store.devices).toEqual(snapshot);
    expect(moved).toEqual([]);
  });

  it('keeps flowing after a malformed message and after a failing screen handler', async () => {
    const { store, moved, state, push } = await live();
    push({ imei: '111', objectData: { data: { latitude: 'x' } }, odometer: null });
    // Forgets anything the malformed message may have announced, so the counts below cover the
    // good messages alone.
    moved.length = 0;
    // a screen that fails on the first record joins before the one that records them
    let calls = 0;
    const failing = store.positions.listen(() => {
      if (calls++ === 0) throw new Error('screen bug');
    });
    const after: Device[] = [];
    store.positions.listen((d) => after.push(d));
    expect(() => push(position('111', 30, 40))).not.toThrow();
    expect(store.devices.filter((d) => d.imei === '111').map((d) => d.objectData?.data?.latitude)).toEqual([30, 30]);
    // Two records share the IMEI, so two calls per listener. The one that throws on the first
    // record keeps neither the listener after it nor the second record from being served.
    expect([moved.length, after.length]).toEqual([2, 2]);
    expect(state.log).toContain('position listener failed');
    failing.unsubscribe();
    push(position('222', 5, 5));
    // The position of 222 adds one call for the two listeners still joined. The failing one stays
    // at 2, its calls for the two van records, since it has left.
    expect([moved.length, after.length, calls]).toEqual([3, 3, 2]);
  });

  it('follows the list that was loaded last, not the one before', async () => {
    const { store, push, state } = await live();
    const old = store.devices.find((d) => d.imei === '222')!;
    state.devices = [car];
    await store.getAllDevices();
    push(position('222', 55, 66));
    // The second load rebuilt the IMEI index from new objects, so a record kept from the earlier
    // list no longer receives positions.
    expect(old.objectData?.data?.latitude).toBe(2);
    expect(store.devices[0].objectData?.data?.latitude).toBe(55);
  });

  it('ignores a position that arrives before the list is loaded', async () => {
    const ctx = setup({ token: 't', devices: [car] });
    ctx.store.start();
    await settle();
    ctx.openOf('live-data')[0].emit('live.data', position('222'));
    expect(ctx.sent).toEqual([]);
  });
});

describe('channels', () => {
  // The fake clock also drives `Date.now`, and the async advance lets promises finish between
  // timers, which the chain of token read, timer and token read needs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a sign-in asks for the token every 500 ms and opens nothing; then opens each namespace once', async () => {
    const reads: number[] = [];
    const ctx = setup();
    const getToken = ctx.store['deps'].getToken;
    ctx.store['deps'].getToken = () => (reads.push(Date.now()), getToken());
    ctx.store.start();
    await vi.advanceTimersByTimeAsync(1600);
    // The reads come at 0, 500, 1000 and 1500 ms; the next would be due at 2000.
    expect(reads.length).toBe(4);
    expect(ctx.channels).toEqual([]);

    ctx.state.token = 'tok';
    ctx.bus.next({ type: BroadcastTypes.LOGGED_IN, data: null });
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.channels.map((c) => `${c.namespace}:${c.token}`)).toEqual(['tickets:tok', 'live-data:tok', 'users:tok']);
    expect(ctx.open()).toHaveLength(3);
  });

  it('keeps exactly one channel per namespace after repeated LOGGED_IN', async () => {
    const ctx = setup({ token: 'tok' });
    ctx.store.start();
    for (let i = 0; i < 3; i++) ctx.bus.next({ type: BroadcastTypes.LOGGED_IN, data: null });
    await vi.advanceTimersByTimeAsync(0);
    // `start` and the three sign-ins make four rounds of three openings. A round closes the
    // earlier channel of a namespace right before opening its own, so three of the twelve stay
    // open.
    expect(ctx.channels).toHaveLength(12);
    expect(
      ctx
        .open()
        .map((c) => c.namespace)
        .sort(),
    ).toEqual(['live-data', 'tickets', 'users']);
    expect([ctx.store.io_liveData, ctx.store.io_tickets, ctx.store.io_users]).toEqual(
      expect.arrayContaining(ctx.open()),
    );
  });

  it('closes all three on LOGGED_OUT, marks the load incomplete and retries nothing afterwards', async () => {
    const ctx = setup({ token: 'tok' });
    ctx.store.start();
    await vi.advanceTimersByTimeAsync(0);
    ctx.store.isLoadCompleted.next(true);
    expect(ctx.store._isLoadCompleted).toBe(true);

    ctx.state.token = '';
    ctx.bus.next({ type: BroadcastTypes.LOGGED_OUT });
    expect(ctx.open()).toEqual([]);
    expect([ctx.store.io_liveData, ctx.store.io_tickets, ctx.store.io_users]).toEqual([null, null, null]);
    expect(ctx.store._isLoadCompleted).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.channels).toHaveLength(3);
  });

  it('opens nothing when the sign-out comes while the token is still being read', async () => {
    const ctx = setup({ token: 'tok' });
    ctx.store.start();
    // Sent in the same turn as `start`, before the token promise resolves. The token itself stays
    // valid here, so it is the changed session number alone that stops the opening.
    ctx.bus.next({ type: BroadcastTypes.LOGGED_OUT });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.channels).toEqual([]);
  });

  it('isLoadCompleted has no memory: a late subscriber sees only later values', () => {
    const { store } = setup();
    store.isLoadCompleted.next(true);
    const seen: boolean[] = [];
    store.isLoadCompleted.subscribe((v) => seen.push(v));
    store.isLoadCompleted.next(false);
    expect(seen).toEqual([false]);
  });
});

describe('a channel refused as unauthorized', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Carries the word both as its message and in `data`, the two places the store looks; either
  // would be enough.
  const refused = Object.assign(new Error('unauthorized'), { data: { message: 'unauthorized' } });

  function refusedSetup(answers: SessionCheck[]) {
    const ctx = setup({ token: 'tok' });
    const checks: number[] = [];
    // Answers are used up in order, then "holds" applies. The check is added after construction
    // and found when a refusal arrives.
    ctx.store['deps'].checkSession = async () => {
      checks.push(Date.now());
      return answers.shift() ?? 'holds';
    };
    ctx.store.start();
    return { ...ctx, checks };
  }
  const refuseAll = (ctx: ReturnType<typeof setup>) => {
    // The three refusals arrive in one turn, before the first check can answer, so they share that
    // one pending check.
    for (const c of ctx.open()) c.emit('connect_error', refused);
  };

  it('asks once whether the session holds; a 401 there leaves the sign-out to the chain and reopens nothing', async () => {
    const ctx = refusedSetup(['refused']);
    await vi.advanceTimersByTimeAsync(0);
    refuseAll(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.checks).toHaveLength(1);
    // Plays the sign-out the HTTP chain would send after a 401. On "refused" the store merely
    // returns, and it is this message that closes the channels.
    ctx.bus.next({ type: BroadcastTypes.LOGGED_OUT });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ctx.channels).toHaveLength(3);
    expect(ctx.open()).toEqual([]);
  });

  it('with the session holding, reopens each refused channel after growing delays, without asking again', async () => {
    const ctx = refusedSetup(['holds']);
    await vi.advanceTimersByTimeAsync(0);
    refuseAll(ctx);
    // The wait is 1000 ms doubled per refusal in a row and capped at 5000: first 1000, then 2000.
    // Stopping 1 ms short pins down the exact moment in both rounds.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.channels).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.channels).toHaveLength(6);
    expect(ctx.openOf('live-data')).toHaveLength(1);

    refuseAll(ctx);
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.channels).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.channels).toHaveLength(9);
    expect(ctx.checks).toHaveLength(1);

    // Once a channel is open again, the next refusal asks afresh.
    ctx.openOf('live-data')[0].emit('connect');
    ctx.openOf('live-data')[0].emit('connect_error', refused);
    await vi.advanceTimersByTimeAsync(1000);
    // The connection cleared both the confirmed session and the channel's retry count, so the
    // refusal asks again and waits 1000 ms, not 4000. One channel was refused, hence ten openings
    // and not twelve.
    expect(ctx.checks).toHaveLength(2);
    expect(ctx.channels).toHaveLength(10);
  });

  it('an unanswered check retries too; other connection errors are left to the client', async () => {
    const ctx = refusedSetup(['unknown']);
    await vi.advanceTimersByTimeAsync(0);
    ctx.openOf('tickets')[0].emit('connect_error', new Error('xhr poll error'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctx.checks).toHaveLength(0);
    // An "unknown" answer schedules the retry but does not mark the session as confirmed, so a
    // further refusal would ask again.
    ctx.openOf('tickets')[0].emit('connect_error', refused);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.checks).toHaveLength(1);
    expect(ctx.openOf('tickets')).toHaveLength(1);
    expect(ctx.channels).toHaveLength(4);
  });
});

describe('tickets and users channels', () => {
  async function signedIn() {
    const ctx = setup({ token: 'tok' });
    ctx.store.start();
    await settle();
    const emit = (ns: ChannelNamespace, event: string, ...args: unknown[]) => ctx.openOf(ns)[0].emit(event, ...args);
    return { ...ctx, emit };
  }

  it('forwards a support comment unseen, before the counter is raised, and counts it while the desk is closed', async () => {
    const ctx = await signedIn();
    ctx.local.set('velmora_ticket_notifications', '4');
    let countAtBroadcast: string | undefined;
    // The bus delivers synchronously, so this reads the counter in the middle of the store's
    // broadcast and proves that the raise comes after it.
    ctx.bus.subscribe((m) => {
      if (m.type === BroadcastTypes.SHOW_TICKET_COMMENTS)
        countAtBroadcast = ctx.local.get('velmora_ticket_notifications');
    });
    ctx.emit('tickets', 'tickets.data', { ticketId: 7, comment: { text: 'hi' } });
    expect(ctx.sent.at(-1)).toEqual({
      type: BroadcastTypes.SHOW_TICKET_COMMENTS,
      data: { ticketId: 7, comment: { text: 'hi' }, seen: false },
    });
    expect(countAtBroadcast).toBe('4');
    expect(ctx.local.get('velmora_ticket_notifications')).toBe('5');

    ctx.state.deskOpen = true;
    ctx.emit('tickets', 'tickets.data', { ticketId: 7, comment: { text: 'again' } });
    expect(ctx.local.get('velmora_ticket_notifications')).toBe('5');
  });

  it('stores a pushed user record, reads it back a second later, and ignores one that is not a record', async () => {
    const ctx = await signedIn();
    // Switched on after `signedIn`, whose settling waits for a real timer and would hang on a fake
    // clock.
    vi.useFakeTimers();
    try {
      ctx.emit('users', 'users.data', { hasDevice: true, units: {} });
      ctx.emit('users', 'users.data', 'oops');
      expect(ctx.state.saved).toEqual([{ hasDevice: true, units: {} }]);
      await vi.advanceTimersByTimeAsync(999);
      expect(ctx.state.reloads).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // One reload for two messages: the text was turned away before it could store anything or
      // set a timer.
      expect(ctx.state.reloads).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('signs out when the server says users.logout', async () => {
    const ctx = await signedIn();
    ctx.emit('users', 'users.logout');
    expect(ctx.state.logouts).toBe(1);
  });
});

describe('catching up after the live channel was lost', () => {
  // Speed and altitude are the same in held and answered records, so a wrong unit conversion would
  // show as a changed number. `extra` is spread last and can override the fields before it.
  const at = (lat: number, dtTracker: string, extra: Record<string, unknown> = {}) => ({
    imei: '111',
    name: 'van',
    active: true,
    speed: 0,
    objectData: { status: 'stopped', data: { latitude: lat, longitude: 1, speed: 26, altitude: 826, dtTracker } },
    ...extra,
  });

  /** A signed-in store with its list loaded and the live channel connected once. */
  async function connected(held: unknown[], units = 'km') {
    const ctx = setup({ token: 'tok', devices: held, units });
    ctx.store.start();
    await ctx.store.getAllDevices();
    await settle();
    const live = () => ctx.openOf('live-data')[0]!;
    live().emit('connect');
    await settle();
    // Counting starts after the first load and the first connection, so the number covers catch-up
    // requests alone.
    const fetches = { count: 0 };
    const fetch = ctx.store['deps'].fetchDevices;
    ctx.store['deps'].fetchDevices = () => (fetches.count++, fetch());
    return { ...ctx, live, fetches };
  }

  // "io client disconnect" is the reason socket.io gives when the client closes the channel
  // itself. The store takes any other reason as a loss and asks once at the next connection.
  it.each([
    ['a lost channel that connects again', ['transport close'], 1],
    ['two losses, two reconnections', ['ping timeout', 'transport error'], 2],
    ['our own close', ['io client disconnect'], 0],
  ])('%s asks for the list that many times', async (_what, reasons, fetched) => {
    const ctx = await connected([at(1, '2026-01-01 10:00:00')]);
    for (const reason of reasons) {
      ctx.live().emit('disconnect', reason);
      ctx.live().emit('connect');
      await settle();
    }
    expect(ctx.fetches.count).toBe(fetched);
  });

  it('asks for nothing at the first connection or while still disconnected', async () => {
    const ctx = await connected([at(1, '2026-01-01 10:00:00')]);
    ctx.live().emit('connect');
    ctx.live().emit('disconnect', 'transport close');
    await settle();
    expect(ctx.fetches.count).toBe(0);
  });

  // The columns are the answer's tracker time and latitude, the latitude held afterwards, and how
  // many records the listeners were told of.
  it.each([
    ['a newer place', '2026-01-01 10:05:00', 5, 5, 1],
    ['an older place', '2026-01-01 09:55:00', 5, 1, 0],
    ['the same place and time', '2026-01-01 10:00:00', 1, 1, 0],
  ])('applies %s through the live rule, in the units it came in', async (_what, time, lat, shownLat, moved) => {
    const ctx = await connected([at(1, '2026-01-01 10:00:00')], 'mi');
    ctx.state.devices = [at(lat, time, { engineHours: 12 })];
    ctx.moved.length = 0;
    ctx.live().emit('disconnect', 'transport close');
    ctx.live().emit('connect');
    await settle();
    const held = ctx.store.devices[0]!;
    expect(held.objectData?.data?.latitude).toBe(shownLat);
    expect(ctx.moved).toHaveLength(moved);
    if (moved) {
      // the list is already in the user's units: 26 mph and 826 ft stay as they are
      expect(held.objectData?.data?.speed).toBe(26);
      expect(held.objectData?.data?.altitude).toBe(826);
      // The held record had no engine hours, so 12 shows that an applied answer brings more than
      // the position.
      expect(held.engineHours).toBe(12);
    }
    // the shared records are updated in place, never replaced
    expect(ctx.store.devices).toHaveLength(1);
  });

  it('survives a failed or unreadable answer', async () => {
    // The request rejects, then answers something other than a list, then a list whose entries are
    // null, a text and an IMEI nobody holds. The last is walked entry by entry, so one bad entry
    // must not throw.
    for (const answer of [new Error('offline'), { nope: 1 }, [null, 'x', { imei: '999' }]]) {
      const ctx = await connected([at(1, '2026-01-01 10:00:00')]);
      // Set after `connected`, because the first load needs a proper list; the bad answer meets
      // the catch-up alone.
      ctx.state.devices = answer;
      ctx.live().emit('disconnect', 'transport close');
      ctx.live().emit('connect');
      await settle();
      expect(ctx.store.devices[0]!.objectData?.data?.latitude).toBe(1);
    }
  });
});
