// Reference (b): a WebGL map drawing the devices as a clustered GeoJSON symbol layer. Messages
// only change the feature; once per animation frame the whole source is sent again.

// The map library hands the data to its worker only after an await, and skips a frame's data
// while its worker is busy: the copy into the worker (postMessage) is where the main thread pays
// for the update. That time is counted here and shared out over the messages it carried.
let postedMs = 0;
const post = Worker.prototype.postMessage;
Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
  const start = performance.now();
  try {
    return post.apply(this, args);
  } finally {
    postedMs += performance.now() - start;
  }
} as Worker['postMessage'];
import maplibregl, { type GeoJSONSource } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import { failed, loadDevices, perfLog, readPosition, ready, subscribe } from './feed';

const COLOURS: Record<string, string> = { moving: '#1e6fd9', idling: '#d93025', stopped: '#d93025', other: '#8a8a8a' };

/** A 40 px arrow of one colour, made here so the page needs no sprite sheet. */
function arrowImage(colour: string): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 40;
  const g = canvas.getContext('2d')!;
  g.fillStyle = colour;
  g.strokeStyle = '#ffffff';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(20, 3);
  g.lineTo(34, 35);
  g.lineTo(20, 27);
  g.lineTo(6, 35);
  g.closePath();
  g.fill();
  g.stroke();
  return g.getImageData(0, 0, 40, 40);
}

type Feature = GeoJSON.Feature<GeoJSON.Point, { imei: string; name: string; status: string; angle: number }>;

const statusKey = (s: string) => (s in COLOURS ? s : 'other');

async function main(): Promise<void> {
  const devices = await loadDevices();
  const map = new maplibregl.Map({
    container: 'map',
    center: [14.42, 50.08],
    zoom: 12,
    attributionControl: false,
    style: {
      version: 8,
      sources: { base: { type: 'raster', tiles: [`${location.origin}/tiles/zadavazudadode/{z}/{x}/{y}.png`], tileSize: 256, maxzoom: 18 } },
      layers: [{ id: 'base', type: 'raster', source: 'base' }],
    },
  });
  await new Promise<void>((resolve) => map.once('load', () => resolve()));
  for (const [status, colour] of Object.entries(COLOURS)) map.addImage(`arrow-${status}`, arrowImage(colour));

  const features: Feature[] = devices.map((d) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [d.lng, d.lat] },
    properties: { imei: d.imei, name: d.name, status: statusKey(d.status), angle: d.angle },
  }));
  const byImei = new Map(features.map((f) => [f.properties.imei, f]));
  const collection: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features };
  map.addSource('devices', { type: 'geojson', data: collection, cluster: true, clusterRadius: 50, clusterMaxZoom: 16 });
  map.addLayer({
    id: 'clusters',
    type: 'circle',
    source: 'devices',
    filter: ['has', 'point_count'],
    paint: {
      'circle-color': '#1e6fd9',
      'circle-opacity': 0.6,
      'circle-radius': ['step', ['get', 'point_count'], 14, 10, 18, 100, 24, 1000, 30],
    },
  });
  map.addLayer({
    id: 'devices',
    type: 'symbol',
    source: 'devices',
    filter: ['!', ['has', 'point_count']],
    layout: {
      'icon-image': ['concat', 'arrow-', ['get', 'status']],
      'icon-rotate': ['get', 'angle'],
      'icon-allow-overlap': true,
      'icon-rotation-alignment': 'map',
    },
  });
  if (devices.length) {
    const bounds = new maplibregl.LngLatBounds();
    for (const d of devices) bounds.extend([d.lng, d.lat]);
    map.fitBounds(bounds, { animate: false, padding: 20 });
  }
  const source = map.getSource('devices') as GeoJSONSource;

  // Each message's own time, completed by its share of the data update: the frame's setData and
  // the copies to the worker since the last frame (the one setData sends after its await, or
  // one it held back while the worker was busy and sent later).
  let pending: number[] = [];
  let scheduled = false;
  postedMs = 0;
  const flush = () => {
    scheduled = false;
    const start = performance.now();
    source.setData(collection);
    const share = (performance.now() - start + postedMs) / pending.length;
    postedMs = 0;
    for (const own of pending) perfLog.liveData.push(own + share);
    pending = [];
  };
  subscribe((message) => {
    const start = performance.now();
    const p = readPosition(message);
    const feature = p && byImei.get(p.imei);
    if (p && feature) {
      feature.geometry.coordinates = [p.lng, p.lat];
      feature.properties.status = statusKey(p.status);
      feature.properties.angle = p.angle;
      if (!scheduled) {
        scheduled = true;
        requestAnimationFrame(flush);
      }
    }
    pending.push(performance.now() - start);
  });
  await new Promise<void>((resolve) => map.once('idle', () => resolve()));
  ready('webgl', features.length);
}

main().catch((error) => failed('webgl', error));
