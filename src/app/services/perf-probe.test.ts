/*
 * Checks the opt-in timing of live positions by running a real DeviceLiveStore on a fake clock.
 * The helper loads one device, connects a stub channel and returns a push function that plays a
 * socket message into the store's own handler. The tests set the global switch or leave it off,
 * then read the global log.
 */
import { Subject } from 'rxjs';
import { BroadcastMessage } from '../models/broadcast-message';
import { DeviceLiveStore, LiveChannel } from './device-live-store';
import { PerfLog } from './perf-probe';

type PerfGlobal = typeof globalThis & { __velmoraPerf?: unknown; __velmoraPerfLog?: PerfLog };
const g = globalThis as PerfGlobal;

/** A store with one device whose position listener takes `handlerMs` on a fake clock. */
async function storeWithSlowHandler(handlerMs: number) {
  // Moves only when a position listener runs, so a measured time is the listeners' time, whatever
  // the start value.
  let clock = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const handlers = new Map<string, (m: unknown) => void>();
  const channel: LiveChannel = { on: (e, h) => handlers.set(e, h), disconnect: () => undefined };
  const bus = new Subject<BroadcastMessage>();
  const store = new DeviceLiveStore({
    fetchDevices: async () => [
      { imei: '1', name: 'a', active: true, objectData: { status: 'stopped', data: { latitude: 50, longitude: 14 } } },
    ],
    getToken: async () => 'token',
    connect: () => channel,
    broadcast: (m) => bus.next(m),
    messages: bus,
    userUnits: () => ({ distance: 'km', altitude: 'km' }),
    deskPageOpen: () => false,
    readUnread: () => null,
    writeUnread: () => undefined,
    saveUserPayload: () => undefined,
    reloadUser: () => undefined,
    serverLogout: () => undefined,
    inZone: (fn) => fn(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  store.positions.listen(() => (clock += handlerMs));
  await store.getAllDevices();
  await store.subscribeLiveData();
  const position = (lat: number, imei: string) => ({ imei, objectData: { status: 'moving', data: { latitude: lat, longitude: 14 } } });
  // Needs the store to have put its live.data handler in the map, which is why the helper awaits
  // subscribeLiveData first.
  return { store, push: (lat: number, imei = '1') => handlers.get('live.data')!(position(lat, imei)) };
}

describe('benchmark timing of live positions', () => {
  afterEach(() => {
    // The log lives on globalThis and is reused if present, so entries left behind would show up
    // in the next test.
    delete g.__velmoraPerf;
    delete g.__velmoraPerfLog;
    vi.restoreAllMocks();
  });

  it('stays off unless the page switched it on', async () => {
    const { store, push } = await storeWithSlowHandler(3);
    push(50.1);
    store.isLoadCompleted.next(true);
    // The log object is created by the first record, so undefined proves that neither the message
    // nor the milestone was recorded.
    expect(g.__velmoraPerfLog).toBeUndefined();
  });

  it('times each message through the position listeners it wakes', async () => {
    g.__velmoraPerf = true;
    const { push } = await storeWithSlowHandler(3);
    push(50.1);
    push(50.2);
    push(50.3, '2'); // a device of another account: no listener runs
    // The clock gains 3 during each of the first two messages and stands still for imei 2, which
    // is still logged, as 0.
    expect(g.__velmoraPerfLog?.liveData).toEqual([3, 3, 0]);
  });

  it('marks the first completed load only', async () => {
    g.__velmoraPerf = true;
    const { store } = await storeWithSlowHandler(0);
    const clock = vi.mocked(performance.now);
    store.isLoadCompleted.next(false);
    expect(g.__velmoraPerfLog?.marks ?? {}).toEqual({});
    // Replaces the advancing clock with fixed times: the mark taken at 1500 must survive the
    // second completion at 2500.
    clock.mockReturnValue(1500);
    store.isLoadCompleted.next(true);
    clock.mockReturnValue(2500);
    store.isLoadCompleted.next(true);
    expect(g.__velmoraPerfLog?.marks).toEqual({ 'load-completed': 1500 });
  });
});
