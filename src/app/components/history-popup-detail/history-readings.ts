import { toLocalDateText } from '../../pipes/local-date.pipe';

/** One reading line of a trip point: its icon, title key and the text shown after it. */
export interface HistoryReading {
  icon: 'status.svg' | 'speed.svg' | 'date.svg';
  /** Colour of the icon's circle. */
  tone: 'icon-secondary' | 'icon-primary' | 'tertiary';
  titleKey: string;
  value: string;
}

type Point = Record<string, unknown> | null | undefined;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The title of a point's time: "start" for a trip's start, "stop" (End) for its end, else "date". */
export function getDtTrackerTitle(type: unknown): string {
  return type === 'start' ? 'start' : type === 'end' ? 'stop' : 'date';
}

/** When a trip started: its first drive's start, or the first route point's time. */
export function getStartDate(drives: Point): unknown {
  const start = drives?.['dt_start'];
  return start !== undefined && start !== null && start !== '' ? start : drives?.['dt_tracker'];
}

/** The reading lines of a trip point, in the order shown. */
export function historyReadings(
  type: unknown,
  point: Point,
  drives: Point,
  speedUnit: string | undefined,
): HistoryReading[] {
  const date = (value: unknown) => toLocalDateText(value);
  switch (type) {
    case 'event': {
      const speed = text(point?.['speed']);
      return [
        { icon: 'status.svg', tone: 'icon-secondary', titleKey: 'event', value: text(point?.['event_desc']) },
        { icon: 'speed.svg', tone: 'icon-primary', titleKey: 'speed', value: speedUnit ? `${speed} ${speedUnit}` : speed },
        { icon: 'date.svg', tone: 'tertiary', titleKey: getDtTrackerTitle(type), value: date(point?.['dt_tracker']) },
      ];
    }
    case 'stop':
      return [
        { icon: 'date.svg', tone: 'tertiary', titleKey: 'stationary', value: text(point?.['stop_duration']) },
        { icon: 'date.svg', tone: 'tertiary', titleKey: 'came', value: date(point?.['stop_start']) },
        { icon: 'date.svg', tone: 'tertiary', titleKey: 'left', value: date(point?.['stop_end']) },
      ];
    case 'start':
      return [{ icon: 'date.svg', tone: 'tertiary', titleKey: getDtTrackerTitle(type), value: date(getStartDate(drives)) }];
    case 'end':
      return [{ icon: 'date.svg', tone: 'tertiary', titleKey: getDtTrackerTitle(type), value: date(point?.['dt_tracker']) }];
    default:
      return [];
  }
}

/** The coordinates a point's address is asked for, or null when it has none. */
export function addressQuery(type: unknown, point: Point): { lat: number; lng: number } | null {
  if (!point) return null;
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  const [latKey, lngKey] = type === 'stop' ? ['stop_lat', 'stop_lng'] : ['lat', 'lng'];
  if (!present(point[latKey]) || !present(point[lngKey])) return null;
  const lat = Number(point[latKey]);
  const lng = Number(point[lngKey]);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
