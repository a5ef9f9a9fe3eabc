import { TimelineEntry } from '../../models/timeline-entry';

/** One detail line of a timeline row: a label key and its value, shown as a date or with a unit. */
export interface DetailLine {
  label: string;
  value: unknown;
  show: 'date' | 'text' | 'code' | 'speed';
}

/** The detail lines of an entry, by its position in the whole list of `count` entries. */
export function detailLines(entry: TimelineEntry, index: number, count: number): DetailLine[] {
  if (entry.type === 'drives') {
    const d = entry.data;
    return [
      { label: 'route_length', value: d.route_length, show: 'code' },
      { label: 'max_speed', value: d.top_speed, show: 'speed' },
      { label: 'avg_speed2', value: d.avg_speed, show: 'speed' },
    ];
  }
  if (entry.type === 'stops') {
    const s = entry.data;
    const came: DetailLine = { label: 'came', value: s.stop_start, show: 'date' };
    const left: DetailLine = { label: 'left', value: s.stop_end, show: 'date' };
    const duration: DetailLine = { label: 'duration', value: s.stop_duration, show: 'text' };
    if (index === 0) return [left];
    if (index === count - 1) return [came, duration];
    return [came, left, duration];
  }
  return [];
}

/** The time a row shows. */
export function entryTime(entry: TimelineEntry): string | undefined {
  if (entry.type === 'drives') return entry.data.dt_start;
  if (entry.type === 'stops') return entry.data.stop_start;
  return entry.data.dt_tracker;
}

/** The icon of a row; an event's type key is kept to letters, digits, "_" and "-". */
export function entryIcon(entry: TimelineEntry): string {
  if (entry.type !== 'events') return `assets/icon/alarms/${entry.type}.svg`;
  const key = String(entry.data.event_type ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return `assets/icon/alarms/${key}.svg`;
}
