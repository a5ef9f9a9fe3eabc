import { Device } from '../../../models/device';
import { ActivitySummaryEntry, TripsAndMileageDay, TripsAndMileageVehicle } from '../../../models/fleet-information-report';
import { DayWindow, inDayWindow } from '../shared/day-windows';

export interface FleetStatusCounts {
  active: number;
  expired: number;
}

export interface WeeklyActivity {
  driven: number;
  stationary: number;
  /** The fleet's mileage in the window, floored. */
  overall: number;
  /** The same ÷ 7, floored. */
  average: number;
}

/** A list of the report, or an empty one when the server left it out. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function fleetStatus(devices: readonly Device[]): FleetStatusCounts {
  const active = devices.filter((d) => d.active).length;
  return { active, expired: devices.length - active };
}

/** A vehicle's day entries that lie in the window, summed. */
export function windowSums(vehicle: TripsAndMileageVehicle, window: DayWindow): { mileage: number; trips: number } {
  let mileage = 0;
  let trips = 0;
  for (const day of listOf<TripsAndMileageDay>(vehicle?.data)) {
    if (!inDayWindow(numberOf(day?.day), window)) continue;
    mileage += numberOf(day.mileage);
    trips += numberOf(day.trips);
  }
  return { mileage, trips };
}

export function weeklyActivity(vehicles: readonly TripsAndMileageVehicle[], week: DayWindow): WeeklyActivity {
  let total = 0;
  let driven = 0;
  for (const vehicle of vehicles) {
    const { mileage } = windowSums(vehicle, week);
    total += mileage;
    if (mileage > 0) driven++;
  }
  return { driven, stationary: vehicles.length - driven, overall: Math.floor(total), average: Math.floor(total / 7) };
}

/** The weekly driving time in seconds, and its "D. Avg", which is half of it, not rounded. */
export function weeklyTimeSpent(weekly: readonly ActivitySummaryEntry[]): { driving: number; average: number } {
  const driving = weekly.reduce((sum, entry) => sum + numberOf(entry?.data?.moving), 0);
  return { driving, average: driving / 2 };
}
