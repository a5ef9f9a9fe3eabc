import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import type { Device } from '../../models/device';
import type { UserService } from '../../services/user.service';
import { labelText } from './labels';
import type { MapHost } from './map-host';
import { MapDevices } from './map-devices';

describe('device markers built ahead of placing', () => {
  let map: Leaflet.Map;
  let devices: MapDevices;
  const icon = L.icon({ iconUrl: 'arrow-blue.svg', iconSize: [40, 40], iconAnchor: [20, 20] });
  const other = L.icon({ iconUrl: 'arrow-red.svg', iconSize: [40, 40], iconAnchor: [20, 20] });
  const device = (): Device => ({ imei: '1', name: 'Van 1', active: true, objectData: { status: 'moving', data: { latitude: 51, longitude: -2, angle: 90 } } }) as unknown as Device;

  beforeEach(() => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    map = L.map(el, { center: [51, -2], zoom: 10, zoomAnimation: false });
    const host = { map: () => map } as unknown as MapHost;
    devices = new MapDevices(host, { User: {} } as unknown as UserService, () => false);
    devices.attach(map);
  });

  afterEach(() => map.remove());

  const place = (d: Device, at = { lat: 51, lng: -2 }, name = 'Van 1', picture = icon) => devices.add('1', picture, name, at, d, false, () => undefined).marker;

  it('places the marker built ahead when the record, picture, name, place and turn are as they were', () => {
    const d = device();
    devices.prepare('1', icon, 'Van 1', { lat: 51, lng: -2 }, d);
    const before = map.getContainer().querySelectorAll('.leaflet-marker-icon').length;
    expect(before).toBe(0);
    const marker = place(d);
    expect(map.hasLayer(marker)).toBe(true);
    // a second placing of the record builds its own marker
    expect(place(d)).not.toBe(marker);
  });

  it.each([
    ['moved meanwhile', (d: Device) => void (d.objectData!.data!.latitude = 51.5), { lat: 51.5, lng: -2 }, 'Van 1', icon, 0],
    ['turned meanwhile', (d: Device) => void (d.objectData!.data!.angle = 180), { lat: 51, lng: -2 }, 'Van 1', icon, 180],
    ['renamed meanwhile', () => undefined, { lat: 51, lng: -2 }, 'Van 2', icon, 90],
    ['with another picture', () => undefined, { lat: 51, lng: -2 }, 'Van 1', other, 90],
  ])('builds the marker anew for a device %s', (_, change, at, name, picture, turn) => {
    const d = device();
    devices.prepare('1', icon, 'Van 1', { lat: 51, lng: -2 }, d);
    change(d);
    const marker = place(d, at, name, picture);
    expect(marker.getLatLng()).toMatchObject(at);
    expect(labelText(marker)).toBe(name);
    expect(marker.options.icon).toBe(picture);
    if (turn) expect(marker.options.rotationAngle).toBe(turn);
  });

});
