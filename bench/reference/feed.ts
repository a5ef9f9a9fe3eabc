// What both reference pages share: the account's devices, the same live socket as the app, and
// the same per-message timing log the app keeps when its benchmark timing is on.
import { io } from 'socket.io-client';

/**
 * A device reduced to plain values. `loadDevices` guarantees finite, non-zero coordinates, so
 * pages can place it without checking.
 */
export interface RefDevice {
  imei: string;
  name: string;
  status: string;
  lat: number;
  lng: number;
  angle: number;
}

export interface LivePosition {
  imei: string;
  status: string;
  lat: number;
  lng: number;
  angle: number;
  speed: number;
  /** Tracker time, "YYYY-MM-DD HH:mm:ss" UTC. */
  dtTracker: string;
}

interface BenchWindow {
  __velmoraPerfLog?: { liveData: number[]; marks: Record<string, number> };
  __benchRef?: { kind: string; ready: boolean; markers: number; error?: string };
}

const w = window as unknown as BenchWindow;

/**
 * Keeps a log already present on the window instead of replacing it, so whoever holds that object
 * sees the same entries. Pages append one duration in milliseconds per message.
 */
export const perfLog = (w.__velmoraPerfLog ??= { liveData: [], marks: {} });

/**
 * The token travels in the URL fragment, which the browser does not send when it requests the
 * page; `slice` drops the leading #.
 */
export function token(): string {
  return new URLSearchParams(location.hash.slice(1)).get('token') ?? '';
}

export async function loadDevices(): Promise<RefDevice[]> {
  const res = await fetch(`${location.origin}/devices`, { headers: { authorization: `Bearer ${token()}` } });
  if (!res.ok) throw new Error(`GET /devices answered ${res.status}`);
  const list = (await res.json()) as any[];
  const out: RefDevice[] = [];
  for (const d of list) {
    const data = d?.objectData?.data;
    const lat = Number(data?.latitude);
    const lng = Number(data?.longitude);
    // A missing coordinate becomes NaN and a null one becomes 0, so both tests are needed to drop
    // devices without a position. `active` must be exactly true.
    if (d?.active !== true || !Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) continue;
    out.push({ imei: String(d.imei), name: String(d.name ?? ''), status: String(d.objectData?.status ?? ''), lat, lng, angle: Number(data?.angle) || 0 });
  }
  return out;
}

/**
 * Returns undefined for a message without a string imei or finite coordinates, so callers must
 * check before looking up a device. A missing angle or speed becomes 0.
 */
export function readPosition(message: any): LivePosition | undefined {
  const data = message?.objectData?.data;
  const lat = Number(data?.latitude);
  const lng = Number(data?.longitude);
  if (typeof message?.imei !== 'string' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return {
    imei: message.imei,
    status: String(message.objectData?.status ?? ''),
    lat,
    lng,
    angle: Number(data?.angle) || 0,
    speed: Number(data?.speed) || 0,
    dtTracker: String(data?.dtTracker ?? ''),
  };
}

/** Opens the live-data channel the way the app does and hands each message to the handler. */
export function subscribe(handler: (message: unknown) => void): void {
  // Naming only the websocket transport skips the HTTP long-polling that Socket.IO would otherwise
  // start with.
  const socket = io(`${location.origin}/live-data`, {
    path: '/api/socket.io',
    transports: ['websocket'],
    query: { accessToken: token() },
  });
  socket.on('live.data', handler);
}

/**
 * Pages call this last, once devices are loaded and the handler is attached. The time counts from
 * the start of navigation, and a mark already set is kept.
 */
export function ready(kind: string, markers: number): void {
  w.__benchRef = { kind, ready: true, markers };
  perfLog.marks['load-completed'] ??= performance.now();
}

/**
 * Publishes the reason with `ready` false, so a page that failed can be told from one still
 * loading, which has no entry yet.
 */
export function failed(kind: string, error: unknown): void {
  w.__benchRef = { kind, ready: false, markers: 0, error: String((error as Error)?.stack ?? error) };
}
