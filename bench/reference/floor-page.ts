// Reference (f): the floor under every design. The same socket and decoding, and each message
// updates the device's record; nothing is drawn. What any page pays before it shows anything.
import { failed, loadDevices, perfLog, readPosition, ready, subscribe, type RefDevice } from './feed';

interface DeviceRecord extends RefDevice {
  speed: number;
  dtTracker: string;
}

async function main(): Promise<void> {
  const devices = await loadDevices();
  const records = new Map<string, DeviceRecord>(devices.map((d) => [d.imei, { ...d, speed: 0, dtTracker: '' }]));
  subscribe((message) => {
    const start = performance.now();
    const p = readPosition(message);
    const r = p && records.get(p.imei);
    if (p && r) {
      r.status = p.status;
      r.lat = p.lat;
      r.lng = p.lng;
      r.angle = p.angle;
      r.speed = p.speed;
      r.dtTracker = p.dtTracker;
    }
    perfLog.liveData.push(performance.now() - start);
  });
  ready('floor', records.size);
}

main().catch((error) => failed('floor', error));
