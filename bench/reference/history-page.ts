// Reference (c): the same trip-history answer drawn with plain Leaflet: a polyline per segment
// (cut at the same jumps), the start, end, stop and event markers, and playback by setLatLng on a
// chain of timers, one point per step.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

interface Point {
  lat: number | string;
  lng: number | string;
  speed: number | string;
}

const params = new URLSearchParams(location.hash.slice(1));
const state: Record<string, unknown> = { kind: 'history', ready: false, markers: 0 };
(window as unknown as { __benchRef: unknown }).__benchRef = state;

function icon(name: string): L.Icon {
  return L.icon({ iconUrl: name, iconSize: [28, 28], iconAnchor: [14, 14] });
}

async function main(): Promise<void> {
  const map = L.map('map', { zoomControl: false, center: [50.08, 14.42], zoom: 12 });
  L.tileLayer(`${location.origin}/tiles/zadavazudadode/{z}/{x}/{y}.png`, { maxZoom: 18 }).addTo(map);
  performance.mark('history:request');
  const res = await fetch(`${location.origin}/reports-api/trip-history`, {
    method: 'POST',
    headers: { authorization: `Bearer ${params.get('token')}`, 'content-type': 'application/json' },
    body: JSON.stringify({ imei: params.get('imei'), dateFrom: params.get('from'), dateTo: params.get('to'), minStopDuration: 5 }),
  });
  const text = await res.text();
  performance.mark('history:answer');
  const answer = JSON.parse(text) as { routes: Point[]; stops: { stop_lat: number; stop_lng: number }[]; events: { lat: number; lng: number }[] };
  performance.mark('history:parsed');
  performance.mark('history:draw');
  const routes = answer.routes;
  const segments: L.LatLngTuple[][] = [[]];
  for (let i = 0; i < routes.length; i++) {
    const a = routes[i];
    const b = routes[Math.min(i + 1, routes.length - 1)];
    const lat = Number(a.lat);
    const lng = Number(a.lng);
    if (!lat || !lng) continue;
    if (Math.abs(lat - Number(b.lat)) > 0.007 && Math.abs(lng - Number(b.lng)) > 0.007) segments.push([]);
    else segments[segments.length - 1].push([lat, lng]);
  }
  performance.mark('history:segments');
  const lines = segments.map((s) => L.polyline(s, { color: '#FF0000', weight: 6 }).addTo(map));
  const first = routes.find((p) => Number(p.lat) && Number(p.lng))!;
  L.marker([Number(first.lat), Number(first.lng)], { icon: icon('route-start.svg') }).addTo(map);
  const last = routes[routes.length - 1];
  L.marker([Number(last.lat), Number(last.lng)], { icon: icon('route-end.svg') }).addTo(map);
  for (const s of answer.stops) L.marker([s.stop_lat, s.stop_lng], { icon: icon('route-stop.svg') }).addTo(map);
  for (const e of answer.events) L.marker([e.lat, e.lng], { icon: icon('route-event.svg') }).addTo(map);
  const marker = L.marker([Number(first.lat), Number(first.lng)], { icon: icon('pgd.svg') }).addTo(map);
  performance.mark('history:layers');
  performance.mark('history:fit');
  // (c) puts its lines on with the markers: its "layers" figure holds them, its "lines" none
  performance.mark('history:lines');
  performance.mark('history:lines-added');
  const bounds = lines[0].getBounds();
  if (bounds.isValid()) map.fitBounds(bounds);
  performance.mark('history:fitted');

  let index = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const player = { index: 0, passed: 0, state: 0 };
  const step = (ms: number) => {
    if (index >= routes.length) index = 0;
    const p = routes[index];
    if (Number(p.lat) && Number(p.lng)) marker.setLatLng([Number(p.lat), Number(p.lng)]);
    index++;
    player.index = index;
    timer = setTimeout(() => step(ms), ms);
  };
  state['page'] = {
    map,
    player,
    play: (speed: number) => {
      clearTimeout(timer);
      step(1000 / speed);
    },
    stop: () => clearTimeout(timer),
  };
  state['ready'] = true;
  state['markers'] = answer.stops.length + answer.events.length + 3;
}

main().catch((error) => (state['error'] = String(error)));
