import type * as Leaflet from 'leaflet';
import { Subject } from 'rxjs';
import { L } from './leaflet';
import { BroadcastMessage } from '../../models/broadcast-message';
import { Device } from '../../models/device';
import { DeviceLiveStore, LiveChannel } from '../../services/device-live-store';
import { flushFrameWrites } from './frame-writes';
import { DeviceTails, trackerSeconds } from './tails';

/**
 * A position through the whole road: the device store applies it (or not), its position listener hands the
 * record to the map, and the map draws the tail from the record. All of them must agree.
 */
describe('live positions out of order', () => {
  let map: Leaflet.Map;

  beforeEach(() => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    map = L.map(el, { center: [50.08, 14.42], zoom: 15 });
  });
  afterEach(() => map.remove());

  async function road() {
    let handler: (message: unknown) => void = () => undefined;
    const channel: LiveChannel = {
      on: (event, fn) => {
        if (event === 'live.data') handler = fn;
        return channel;
      },
      disconnect: () => undefined,
    };
    const moved: Device[] = [];
    const tails = new DeviceTails(map);
    const store = new DeviceLiveStore({
      fetchDevices: async () => [
        {
          imei: '7',
          name: 'Van',
          active: true,
          objectData: { status: 'moving', data: { latitude: 50.08, longitude: 14.42, dtTracker: '2026-03-01 10:00:00' } },
        },
      ],
      getToken: async () => 't',
      connect: () => channel,
      broadcast: () => undefined,
      messages: new Subject<BroadcastMessage>(),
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
    store.positions.listen((device) => {
      moved.push(device);
      const at = device.objectData!.data!;
      tails.add(device.imei, { lat: at.latitude, lng: at.longitude, dtTrackerSec: trackerSeconds(at.dtTracker) }, { color: '#a01d1d', points: 2 });
      flushFrameWrites();
    });
    await store.getAllDevices();
    await store.subscribeLiveData();
    const push = (dtTracker: string, latitude: number) =>
      handler({ imei: '7', objectData: { status: 'moving', data: { latitude, longitude: 14.42, dtTracker } } });
    return { store, moved, tails, push };
  }

  // [case, tracker time of the second position, applied, tail drawn]
  it.each([
    ['late: older than the record', '2026-03-01 09:59:50', false, false],
    ['equal time', '2026-03-01 10:00:00', true, true],
    ['newer, 20 s on', '2026-03-01 10:00:20', true, true],
    ['newer, more than 35 s on', '2026-03-01 10:00:36', true, false],
  ])('%s', async (_case, second, applied, tail) => {
    const { store, moved, tails, push } = await road();
    push('2026-03-01 10:00:00', 50.081);
    push(second, 50.09);
    const record = store.devices[0];
    const shown = record.objectData!.data!;
    expect(shown.latitude).toBe(applied ? 50.09 : 50.081);
    expect(shown.dtTracker).toBe(applied ? second : '2026-03-01 10:00:00');
    expect(moved).toHaveLength(applied ? 2 : 1);
    expect(tails.lineOf('7') !== undefined).toBe(tail);
    // the tail starts where the record says the device is
    expect(tails.pointsOf('7')[0].lat).toBe(shown.latitude);
  });

  it('a late position after a tail is drawn leaves the tail as it was', async () => {
    const { tails, push } = await road();
    push('2026-03-01 10:00:10', 50.081);
    push('2026-03-01 10:00:20', 50.082);
    const before = tails.lineOf('7')!.getLatLngs().map((p) => (p as Leaflet.LatLng).lat);
    push('2026-03-01 10:00:15', 50.5);
    expect(tails.lineOf('7')!.getLatLngs().map((p) => (p as Leaflet.LatLng).lat)).toEqual(before);
  });

  it('a position without a readable tracker time is applied', async () => {
    const { store, push } = await road();
    push('soon', 50.07);
    expect(store.devices[0].objectData!.data!.latitude).toBe(50.07);
  });
});
