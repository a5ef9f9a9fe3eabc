// Reference (c): the same trip-history answer drawn with plain Leaflet, done well: the route cut at
// the same jumps, its solid parts as one multi-polyline, the jumps as one dashed multi-polyline with
// arrowheads (one path, made again for the area around the view when the zoom changes or the view
// leaves it), the start, end, stop and event markers, and playback by setLatLng on a chain of
// timers, one point per step, centring the map when the marker nears an edge as the app does.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

interface Point {
  lat: number | string;
  lng: number | string;
  speed: number | string;
}

type Pair = [number, number];

const params = new URLSearchParams(location.hash.slice(1));
const state: Record<string, unknown> = { kind: 'history', ready: false, markers: 0 };
(window as unknown as { __benchRef: unknown }).__benchRef = state;

/** The app's jump: more than 0.007° in both latitude and longitude. */
const JUMP = 0.007;
/** The app's arrowheads: every 50 px from 25 px on, 14 px long, 40° wide. */
const ARROW_OFFSET = 25;
const ARROW_REPEAT = 50;
const ARROW_PX = 14;
const ARROW_HALF_ANGLE = (20 * Math.PI) / 180;

function icon(name: string): L.Icon {
  return L.icon({ iconUrl: name, iconSize: [28, 28], iconAnchor: [14, 14] });
}

/** Arrowheads along the lines inside `area`, in the map's layer points of this zoom, as rings of one polygon. */
function arrowRings(map: L.Map, lines: Pair[][], area: L.LatLngBounds): L.LatLng[][] {
  const rings: L.LatLng[][] = [];
  const box = L.bounds(map.latLngToLayerPoint(area.getNorthWest()), map.latLngToLayerPoint(area.getSouthEast()));
  for (const line of lines) {
    const lineBox = L.latLngBounds(line);
    if (!area.intersects(lineBox)) continue;
    let carried = ARROW_OFFSET;
    for (let i = 1; i < line.length; i++) {
      const a = map.latLngToLayerPoint(line[i - 1]);
      const b = map.latLngToLayerPoint(line[i]);
      const length = a.distanceTo(b);
      const heading = Math.atan2(b.y - a.y, b.x - a.x);
      for (let at = carried; at <= length; at += ARROW_REPEAT) {
        const tip = L.point(a.x + ((b.x - a.x) * at) / length, a.y + ((b.y - a.y) * at) / length);
        if (!box.contains(tip)) continue;
        const side = (angle: number) => L.point(tip.x - ARROW_PX * Math.cos(angle), tip.y - ARROW_PX * Math.sin(angle));
        rings.push([tip, side(heading + ARROW_HALF_ANGLE), side(heading - ARROW_HALF_ANGLE)].map((p) => map.layerPointToLatLng(p)));
      }
      carried = ((carried - length) % ARROW_REPEAT + ARROW_REPEAT) % ARROW_REPEAT;
    }
  }
  return rings;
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
  const segments: Pair[][] = [[]];
  const drifts: Pair[][] = [];
  for (let i = 0; i < routes.length; i++) {
    const lat = Number(routes[i].lat);
    const lng = Number(routes[i].lng);
    if (!lat || !lng) continue;
    const b = routes[Math.min(i + 1, routes.length - 1)];
    const nextLat = Number(b.lat);
    const nextLng = Number(b.lng);
    if (nextLat && nextLng && Math.abs(lat - nextLat) > JUMP && Math.abs(lng - nextLng) > JUMP) {
      segments.push([]);
      drifts.push([
        [lat, lng],
        [nextLat, nextLng],
      ]);
    } else segments[segments.length - 1].push([lat, lng]);
  }
  performance.mark('history:segments');
  const solid = segments.filter((s) => s.length > 0);
  const lines = L.polyline(solid, { color: '#FF0000', weight: 6 });
  L.polyline(drifts, { dashArray: '5, 10' }).addTo(map);
  const arrows = L.polygon([], { fillOpacity: 1, weight: 0, interactive: false }).addTo(map);
  let arrowArea: L.LatLngBounds | undefined;
  let arrowZoom = NaN;
  const updateArrows = () => {
    if (arrowArea && map.getZoom() === arrowZoom && arrowArea.contains(map.getBounds())) return;
    arrowZoom = map.getZoom();
    arrowArea = map.getBounds().pad(1);
    arrows.setLatLngs(arrowRings(map, drifts, arrowArea));
  };
  map.on('moveend zoomend', updateArrows);
  updateArrows();
  const first = routes.find((p) => Number(p.lat) && Number(p.lng))!;
  L.marker([Number(first.lat), Number(first.lng)], { icon: icon('route-start.svg') }).addTo(map);
  const last = routes[routes.length - 1];
  L.marker([Number(last.lat), Number(last.lng)], { icon: icon('route-end.svg') }).addTo(map);
  for (const s of answer.stops) L.marker([s.stop_lat, s.stop_lng], { icon: icon('route-stop.svg') }).addTo(map);
  for (const e of answer.events) L.marker([e.lat, e.lng], { icon: icon('route-event.svg') }).addTo(map);
  const marker = L.marker([Number(first.lat), Number(first.lng)], { icon: icon('pgd.svg') }).addTo(map);
  performance.mark('history:layers');
  performance.mark('history:lines');
  lines.addTo(map);
  performance.mark('history:lines-added');
  performance.mark('history:fit');
  // the app fits the view to the first solid part
  const bounds = solid.length ? L.latLngBounds(solid[0]) : undefined;
  if (bounds?.isValid()) map.fitBounds(bounds);
  performance.mark('history:fitted');

  let index = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const player = { index: 0, passed: 0, state: 0 };
  // the app's follow rule: centre on the marker within 0.305 / zoom degrees of the north or east
  // edge, or 1.805 / zoom of the south or west edge
  const follow = (at: L.LatLng) => {
    const zoom = map.getZoom();
    const b = map.getBounds();
    const near = 0.305 / zoom;
    const far = 1.805 / zoom;
    if (at.lat > b.getNorth() - near || at.lat < b.getSouth() + far || at.lng > b.getEast() - near || at.lng < b.getWest() + far) map.setView(at, zoom);
  };
  const step = (ms: number) => {
    if (index >= routes.length) index = 0;
    const p = routes[index];
    if (Number(p.lat) && Number(p.lng)) {
      const at = L.latLng(Number(p.lat), Number(p.lng));
      marker.setLatLng(at);
      follow(at);
    }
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
