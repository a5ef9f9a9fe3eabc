// Reference (a): the same devices as ordinary Leaflet markers with tooltips, each message setting
// the icon and the position the straightforward way.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { failed, loadDevices, perfLog, readPosition, ready, subscribe } from './feed';

const PICTURE: Record<string, string> = {
  moving: 'arrow-blue.svg',
  idling: 'arrow-red.svg',
  stopped: 'arrow-red.svg',
};

function iconFor(status: string): L.Icon {
  return L.icon({ iconUrl: PICTURE[status] ?? 'arrow-gray.svg', iconSize: [40, 40], iconAnchor: [20, 20] });
}

async function main(): Promise<void> {
  const map = L.map('map', { zoomControl: false, center: [50.08, 14.42], zoom: 12 });
  L.tileLayer(`${location.origin}/tiles/zadavazudadode/{z}/{x}/{y}.png`, { maxZoom: 18 }).addTo(map);
  const devices = await loadDevices();
  const markers = new Map<string, L.Marker>();
  for (const d of devices) {
    const marker = L.marker([d.lat, d.lng], { icon: iconFor(d.status) }).bindTooltip(d.name).addTo(map);
    markers.set(d.imei, marker);
  }
  if (devices.length) map.fitBounds(L.latLngBounds(devices.map((d) => [d.lat, d.lng] as [number, number])));
  subscribe((message) => {
    const start = performance.now();
    const p = readPosition(message);
    const marker = p && markers.get(p.imei);
    if (p && marker) {
      marker.setIcon(iconFor(p.status));
      marker.setLatLng([p.lat, p.lng]);
    }
    perfLog.liveData.push(performance.now() - start);
  });
  ready('leaflet', markers.size);
}

main().catch((error) => failed('leaflet', error));
