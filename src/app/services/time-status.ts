import { Device } from '../models/device';
import { formatDuration } from './duration-format';
import { utcSeconds } from './utc-time';

export const NO_DATA_SIMPLE_TEXT = 'No data received from this device yet';

/** Connection time-out in minutes when the init configuration gives none. */
export const DEFAULT_CONNECTION_TIMEOUT_MIN = 60;

const STATUS_WORDS: Record<string, string> = {
  stopped: 'stationary_for',
  moving: 'moving_for',
  idling: 'idle_for',
  offline: 'offline_for',
  // offline after a power cut: its own picture, the offline words
  offline_pgd: 'offline_for',
};

export interface TimeStatusOptions {
  /** "device-info": the duration alone (the map's device popups). */
  page?: string | null;
  simpleUi?: boolean | null;
  /** Minutes without server contact after which a stopped or idling device is offline. */
  connectionTimeOut?: unknown;
  /** Translated text of a key. */
  text(key: string): string;
}

export interface TimeStatus {
  time: string;
  /** The shared record's status was changed (turned offline) by this tick. */
  recordChanged: boolean;
}

function timeoutMinutes(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return DEFAULT_CONNECTION_TIMEOUT_MIN;
}

function stopDevice(device: Device): void {
  const data = device.objectData?.data;
  if (data) data.speed = 0;
}

/**
 * One tick of a device's status line at `nowSeconds` (Unix seconds). Applies the connection
 * time-out on the shared record: a stopped or idling device the server has not heard from for
 * longer than the time-out becomes offline with speed 0, everywhere it is shown.
 */
export function timeStatusTick(device: Device | null | undefined, nowSeconds: number, options: TimeStatusOptions): TimeStatus {
  const objectData = device?.objectData;
  const status = objectData?.status;
  if (!device || !objectData || !status) {
    return { time: options.simpleUi ? NO_DATA_SIMPLE_TEXT : options.text('no_data'), recordChanged: false };
  }
  let wordKey = STATUS_WORDS[status] ?? 'loading';
  if (status === 'offline') stopDevice(device);

  let recordChanged = false;
  const silentFor = nowSeconds - utcSeconds(objectData.data?.dtServer);
  if ((status === 'stopped' || status === 'idling') && silentFor > 60 * timeoutMinutes(options.connectionTimeOut)) {
    wordKey = 'stationary_for';
    objectData.status = 'offline';
    stopDevice(device);
    recordChanged = true;
  }

  const duration = formatDuration(nowSeconds - utcSeconds(objectData.activityTime));
  const time = options.page === 'device-info' ? duration : `${options.text(wordKey)} ${duration}`;
  return { time, recordChanged };
}
