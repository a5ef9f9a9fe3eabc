// Reference (a): the same devices as ordinary Leaflet markers with tooltips, done the way a careful
// Leaflet page would: the icon is set only when the status changes, the picture is turned by the
// heading, and each device draws its tail (its last positions, broken by a long gap) as a polyline.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { failed, loadDevices, perfLog, readPosition, ready, subscribe } from './feed';

const PICTURE: Record<string, string> = {
  moving: 'arrow-blue.svg',
  idling: 'arrow-red.svg',
  stopped: 'arrow-red.svg',
};
/** The app's tail: the new position and the two before it, broken by a gap of more than 35 s. */
const TAIL_POINTS = 3;
const TAIL_MAX_GAP_S = 35;
const TAIL_COLOUR = '#a01d1d';

const icons = new Map<string, L.DivIcon>();
function iconFor(status: string): L.DivIcon {
  const url = PICTURE[status] ?? 'arrow-gray.svg';
  let icon = icons.get(url);
  if (!icon) {
    icon = L.divIcon({ className: 'ref-arrow', html: `<img src="${url}" width="40" height="40" alt="">`, iconSize: [40, 40], iconAnchor: [20, 20] });
    icons.set(url, icon);
  }
  return icon;
}

interface Tracked {
  marker: L.Marker;
  status: string;
  angle: number;
  tail: L.LatLng[];
  lastSec: number;
  line?: L.Polyline;
}

function turn(t: Tracked): void {
  const img = t.marker.getElement()?.firstElementChild as HTMLElement | null | undefined;
  if (img) img.style.transform = `rotate(${t.angle}deg)`;
}

async function main(): Promise<void> {
  const map = L.map('map', { zoomControl: false, center: [50.08, 14.42], zoom: 12 });
  L.tileLayer(`${location.origin}/tiles/zadavazudadode/{z}/{x}/{y}.png`, { maxZoom: 18 }).addTo(map);
  const devices = await loadDevices();
  const tracked = new Map<string, Tracked>();
  for (const d of devices) {
    const marker = L.marker([d.lat, d.lng], { icon: iconFor(d.status) }).bindTooltip(d.name).addTo(map);
    const t: Tracked = { marker, status: d.status, angle: d.angle, tail: [], lastSec: Number.NaN };
    turn(t);
    tracked.set(d.imei, t);
  }
  if (devices.length) map.fitBounds(L.latLngBounds(devices.map((d) => [d.lat, d.lng] as [number, number])));
  subscribe((message) => {
    const start = performance.now();
    const p = readPosition(message);
    const t = p && tracked.get(p.imei);
    if (p && t) {
      if (p.status !== t.status) {
        t.status = p.status;
        t.marker.setIcon(iconFor(p.status));
        turn(t);
      }
      const at = L.latLng(p.lat, p.lng);
      t.marker.setLatLng(at);
      if (p.angle !== t.angle) {
        t.angle = p.angle;
        turn(t);
      }
      const sec = Date.parse(`${p.dtTracker.replace(' ', 'T')}Z`) / 1000;
      if (!(sec - t.lastSec <= TAIL_MAX_GAP_S)) t.tail.length = 0;
      t.lastSec = sec;
      t.tail.unshift(at);
      if (t.tail.length > TAIL_POINTS) t.tail.length = TAIL_POINTS;
      if (t.tail.length > 1) {
        if (t.line) t.line.setLatLngs(t.tail);
        else t.line = L.polyline(t.tail, { color: TAIL_COLOUR, interactive: false }).addTo(map);
      } else if (t.line) {
        t.line.remove();
        t.line = undefined;
      }
    }
    perfLog.liveData.push(performance.now() - start);
  });
  ready('leaflet', tracked.size);
}

main().catch((error) => failed('leaflet', error));
