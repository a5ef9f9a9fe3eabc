import { SpeedingVehicle } from '../../../models/vehicle-information-report';

export interface SpeedingColumn {
  day: string;
  count: number;
  duration: number;
}

export interface SpeedingTableRow {
  deviceName: string;
  totalDuration: number;
  totalCount: number;
}

const num = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] => (Array.isArray(value) ? value : []);

/** The chart's days: every vehicle's counts and seconds added into the column of their day, days in the order first met. */
export function speedingColumns(vehicles: readonly SpeedingVehicle[]): SpeedingColumn[] {
  const columns = new Map<string, SpeedingColumn>();
  for (const vehicle of listOf(vehicles)) {
    for (const d of listOf(vehicle.data)) {
      const day = String(d.day ?? '');
      let column = columns.get(day);
      if (!column) columns.set(day, (column = { day, count: 0, duration: 0 }));
      column.count += num(d.count);
      column.duration += num(d.duration);
    }
  }
  return [...columns.values()];
}

/** One row per vehicle, the largest `totalCount` first. */
export function speedingTable(vehicles: readonly SpeedingVehicle[]): SpeedingTableRow[] {
  return listOf(vehicles)
    .map((v) => ({ deviceName: String(v.deviceName ?? ''), totalDuration: num(v.totalDuration), totalCount: num(v.totalCount) }))
    .sort((a, b) => b.totalCount - a.totalCount);
}
