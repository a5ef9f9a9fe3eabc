/*
 * Runs the app's device store and its socket channels in Node against a demo server started anew
 * for each test, on its own temporary data directory. A client joins the store to an RxJS bus and
 * a plain session object, which stand in for the app around it. Signing in fills the session and
 * announces it on the bus, and the store reacts by opening its channels. The tests then steer the
 * server through its test controls and check both sides: the connections the server counts and the
 * records the store holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { startDemoServer, type DemoServer } from '../src/server';
import { DEMO_USERS } from '../src/db/seed';
import { DEFAULT_DEMO_PASSWORD } from '../src/settings';
import { BroadcastTypes } from '../../src/app/models/broadcast-types';
import type { BroadcastMessage } from '../../src/app/models/broadcast-message';
import type { Device } from '../../src/app/models/device';
import { DeviceLiveStore } from '../../src/app/services/device-live-store';
import { openChannel } from '../../src/app/services/live-channel';

// The app's device list and socket channels, run in Node against the real demo server.

interface Client {
  store: DeviceLiveStore;
  bus: Subject<BroadcastMessage>;
  /**
   * Devices announced by the store's position stream, in order of arrival; the same device can
   * appear more than once.
   */
  moved: Device[];
  session: { token: string; user: Record<string, any> | null };
  signIn(username?: string): Promise<void>;
}

/**
 * Shared by the servers within one test, so a restarted server finds the same data.
 */
let dataDir: string;
let server: DemoServer;
const clients: DeviceLiveStore[] = [];

/**
 * Port 0 lets the system pick a free port; the restart test passes the earlier port instead.
 */
async function start(port = 0): Promise<DemoServer> {
  return startDemoServer({ port, dataDir, testControls: true, simulatorTimer: false });
}

/**
 * Sends a GET without a body and a POST with one. An error status throws with the server's answer,
 * so a failed control call isn't mistaken for a failed expectation.
 */
async function control<T = any>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server.url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

const sockets = async () => (await control<{ sockets: Record<string, number> }>('state')).sockets;

function client(): Client {
  // One bus serves as both the store's outlet and its inlet, so the store also hears what it
  // broadcasts itself.
  const bus = new Subject<BroadcastMessage>();
  const moved: Device[] = [];
  const session: Client['session'] = { token: '', user: null };
  const store = new DeviceLiveStore({
    fetchDevices: async () => {
      const res = await fetch(`${server.url}/devices`, { headers: { authorization: `Bearer ${session.token}` } });
      if (!res.ok) throw new Error(`GET /devices ${res.status}`);
      return res.json();
    },
    getToken: async () => session.token,
    connect: (namespace, token) => openChannel(server.url, namespace, token),
    broadcast: (m) => bus.next(m),
    messages: bus,
    // Read from the session at call time, because the user is known only after sign-in.
    userUnits: () => ({
      distance: session.user?.units?.distance?.value,
      altitude: session.user?.units?.altitude?.value,
    }),
    deskPageOpen: () => false,
    readUnread: () => null,
    writeUnread: () => undefined,
    saveUserPayload: (user) => void (session.user = user),
    reloadUser: () => undefined,
    // What the full sign-out does first: the bus hears LOGGED_OUT while the session is cleared.
    serverLogout: () => {
      // The token goes first: a Subject calls its subscribers synchronously, so they must already
      // find the session cleared.
      session.token = '';
      bus.next({ type: BroadcastTypes.LOGGED_OUT });
    },
    inZone: (fn) => fn(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  // Keeps the device objects themselves, not copies, which lets a test compare them by identity.
  store.positions.listen((device) => moved.push(device));
  // Registered at creation, so the store is stopped after the test even when an expectation fails.
  clients.push(store);
  return {
    store,
    bus,
    moved,
    session,
    async signIn(username = DEMO_USERS.owner) {
      const res = await fetch(`${server.url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password: DEFAULT_DEMO_PASSWORD }),
      });
      const answer = (await res.json()) as { user: Record<string, any>; accessToken: string };
      // Token and user must be in place before LOGGED_IN goes out, since subscribers run during
      // that call and may ask for them.
      session.token = answer.accessToken;
      session.user = answer.user;
      bus.next({ type: BroadcastTypes.LOGGED_IN, data: null });
    },
  };
}

/** Waits until the server counts exactly one connection per namespace, and it stays so. */
async function expectOneChannelEach(): Promise<void> {
  await vi.waitFor(async () => expect(await sockets()).toEqual({ 'live-data': 1, tickets: 1, users: 1 }), {
    timeout: 15_000,
    interval: 100,
  });
  // A surplus connection could open just after the counts first match; the second look catches it.
  await new Promise((r) => setTimeout(r, 300));
  expect(await sockets()).toEqual({ 'live-data': 1, tickets: 1, users: 1 });
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-live-'));
  server = await start();
});

afterEach(async () => {
  // Emptying the list with splice keeps stores from one test out of the next. They stop before the
  // server closes, so none is left trying to reconnect.
  for (const store of clients.splice(0)) store.stop();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('live channels against the demo server', () => {
  it('opens nothing before sign-in, then exactly one channel per namespace after repeated LOGGED_IN', async () => {
    const c = client();
    c.store.start();
    // Gives a connection opened too early time to show; checking at once would pass regardless.
    await new Promise((r) => setTimeout(r, 700));
    expect(await sockets()).toEqual({ 'live-data': 0, tickets: 0, users: 0 });

    await c.signIn();
    // Together with the one sent by signIn this makes three LOGGED_IN messages, which must still
    // leave one channel per namespace.
    c.bus.next({ type: BroadcastTypes.LOGGED_IN, data: null });
    c.bus.next({ type: BroadcastTypes.LOGGED_IN, data: null });
    await expectOneChannelEach();
  });

  it('updates the loaded record in place when the server pushes a live position', async () => {
    const c = client();
    c.store.start();
    await c.signIn(DEMO_USERS.imperial);
    const devices = await c.store.getAllDevices();
    expect(devices.length).toBeGreaterThan(0);
    await expectOneChannelEach();
    const target = devices[0];
    expect(c.session.user?.units?.distance?.value).toBe('mi');

    // The push is metric and the user's units are not. 50.5 km/h is about 31.4 mph and 100 m about
    // 328.1 ft. 1000.9 km is about 621.9 miles, so the expected 621 holds only if the fraction is
    // cut off, not rounded.
    await control('simulator/push', {
      imei: target.imei,
      latitude: 48.2,
      longitude: 16.37,
      speed: 50.5,
      altitude: 100,
      odometer: 1000.9,
    });
    await vi.waitFor(() => expect(c.moved.map((d) => d.imei)).toContain(target.imei), { timeout: 10_000 });

    const moved = c.moved.find((d) => d.imei === target.imei)!;
    // Identity, not equality: the announced device must be the very object that getAllDevices
    // returned.
    expect(moved).toBe(target);
    expect(target.objectData?.data).toMatchObject({ latitude: 48.2, longitude: 16.37 });
    // 50.5 km/h, 100 m and 1000.9 km for a user of miles
    expect({
      speed: target.objectData?.data?.speed,
      altitude: target.objectData?.data?.altitude,
      odometer: target.odometer,
    }).toEqual({
      speed: 31,
      altitude: 328,
      odometer: 621,
    });
  });

  it('signs out on users.logout and closes all three channels', async () => {
    const c = client();
    c.store.start();
    await c.signIn();
    await expectOneChannelEach();
    await control('socket-emit', { namespace: 'users', event: 'users.logout', username: DEMO_USERS.owner });
    await vi.waitFor(async () => expect(await sockets()).toEqual({ 'live-data': 0, tickets: 0, users: 0 }), {
      timeout: 10_000,
    });
    // An empty token shows that the pushed event went through serverLogout, rather than the
    // sockets merely dropping.
    expect(c.session.token).toBe('');
    expect([c.store.io_liveData, c.store.io_tickets, c.store.io_users]).toEqual([null, null, null]);
  });

  it('reconnects by itself after the server restarts and keeps the list live', async () => {
    const c = client();
    c.store.start();
    await c.signIn();
    const devices = await c.store.getAllDevices();
    await expectOneChannelEach();

    // Read before closing, because the channels keep the address they were opened with and can
    // only find the new server on the same port.
    const port = Number(new URL(server.url).port);
    await server.close();
    server = await start(port);
    await expectOneChannelEach();

    // The list was loaded before the restart and isn't fetched again here, so the new latitude
    // must reach the old record through the reopened channel.
    await control('simulator/push', { imei: devices[0].imei, latitude: 47.5, longitude: 19.04 });
    await vi.waitFor(() => expect(devices[0].objectData?.data?.latitude).toBe(47.5), { timeout: 10_000 });
  }, 40_000);
});
