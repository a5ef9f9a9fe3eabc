// Cost of one `live.data` message on the device list, with a large fleet.
// Run: npx tsx bench/live-data.bench.ts [devices] [messages]
import { Subject } from 'rxjs';
import type { BroadcastMessage } from '../src/app/models/broadcast-message';
import type { Device } from '../src/app/models/device';
import { DeviceLiveStore, type LiveChannel } from '../src/app/services/device-live-store';

const fleetSize = Number(process.argv[2] ?? 5000);
const messages = Number(process.argv[3] ?? 200_000);

/**
 * The stub channel keeps the handlers the store registers, so `main` can call the `live.data` one
 * directly, with no socket in the measured path.
 */
const handlers = new Map<string, (m: unknown) => void>();
const channel: LiveChannel = { on: (e, h) => handlers.set(e, h), disconnect: () => undefined };
const bus = new Subject<BroadcastMessage>();
/**
 * A Subject calls its subscribers synchronously, so the counting is part of each broadcast's cost.
 * Warm-up broadcasts count too.
 */
let moved = 0;
bus.subscribe((m) => {
  if (m.type !== undefined) moved++;
});

const devices: Device[] = Array.from({ length: fleetSize }, (_, i) => ({
  imei: String(350000000000000 + i),
  name: `Unit ${i}`,
  device: 'TK',
  active: true,
  objectData: { status: 'stopped', data: { latitude: 50, longitude: 14, speed: 0, angle: 0, altitude: 200 } },
}));

const store = new DeviceLiveStore({
  fetchDevices: async () => devices,
  getToken: async () => 'bench',
  connect: () => channel,
  broadcast: (m) => bus.next(m),
  messages: bus,
  userUnits: () => ({ distance: 'mi', altitude: 'mi' }),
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

async function main(): Promise<void> {
  await store.getAllDevices();
  await store.subscribeLiveData();
  // The entry exists only once the store has registered it on the channel, hence the awaits before
  // this lookup.
  const push = handlers.get('live.data')!;
  // Built before the clock starts, so making them adds nothing to the figure. The multiplier
  // scatters them over the fleet: with 5000 devices, i = 1 picks index 2919 and i = 2 picks 838,
  // not neighbours.
  const payloads = Array.from({ length: 1000 }, (_, i) => ({
    imei: String(350000000000000 + ((i * 7919) % fleetSize)),
    objectData: {
      status: 'moving',
      activityTime: '2024-05-01 09:00:00',
      data: {
        latitude: 50 + i / 1e4,
        longitude: 14 + i / 1e4,
        speed: 42.5,
        angle: i % 360,
        altitude: 230,
        address: 'Somewhere 1',
        dtTracker: '2024-05-01 09:00:05',
        dtServer: '2024-05-01 09:00:06',
        params: { batp: 80 },
      },
    },
    odometer: 12345.6,
    engineHours: 36000,
  }));
  // Lets the engine optimise the handler before timing begins; otherwise the slow first calls
  // would raise the average.
  for (let i = 0; i < 10_000; i++) push(payloads[i % payloads.length]);
  const start = process.hrtime.bigint();
  for (let i = 0; i < messages; i++) push(payloads[i % payloads.length]);
  // The subtraction is done in bigint and only the difference becomes a number, so large clock
  // readings lose no precision.
  const ns = Number(process.hrtime.bigint() - start) / messages;
  console.log(
    JSON.stringify({ bench: 'live.data', fleetSize, messages, nsPerMessage: Math.round(ns), markerMoved: moved }),
  );
}

void main();
