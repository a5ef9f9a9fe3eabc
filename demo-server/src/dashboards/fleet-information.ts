/*
 * Turns vehicles and their last 30 days into the fleet report, either from stored data or from
 * made-up figures served under fixture names. Both paths meet in `fleetReport`, which does the
 * unit conversion and period sums, so a fixture differs from a real answer in its input or in what
 * is removed or overridden afterwards. The made-up days come from one seeded generator passed from
 * vehicle to vehicle, so the order of draws matters.
 */
import { Random } from '../simulator/random';
import type { DashboardBuilder, DashboardKind } from './dashboard-kind';
import { deviceDays, emptyDay, type DayFigures } from './day-figures';
import { REPORT_DAYS, fleetReport, reportDayStarts, type VehicleDays } from './fleet-report';

/** The caller's vehicles with their last 30 days, made-up past and recorded positions alike. */
const build: DashboardBuilder = ({ db, devices, unit, nowMs }) =>
  fleetReport(
    devices.map((d) => ({ deviceName: d.name, days: deviceDays(db, d, REPORT_DAYS, nowMs) })),
    unit,
    nowMs,
  );

/** `count` vehicles with steady made-up figures (seeded), the last one named as outside text. */
function madeUpFleet(count: number, nowMs: number, zero = false): VehicleDays[] {
  // The seed depends on `count` alone, so a fleet of 7 draws the same figures on each call while
  // its dates follow `nowMs`.
  const rng = new Random(count * 7919);
  const starts = reportDayStarts(nowMs);
  return Array.from({ length: count }, (_, v) => ({
    deviceName: v === count - 1 && count < 100 ? '<img src=x onerror=alert(1)>' : `Vehicle ${String(v + 1).padStart(3, '0')}`,
    days: starts.map((dayStart) => (zero ? emptyDay(dayStart) : madeUpDay(rng, dayStart))),
  }));
}

/**
 * Trips are drawn first: with none, distance, times and speeds stay 0 and the whole day counts as
 * stopped. An added or moved draw shifts the figures of all later days and vehicles.
 */
function madeUpDay(rng: Random, dayStart: number): DayFigures {
  const day = emptyDay(dayStart);
  day.trips = rng.int(0, 6);
  day.km = day.trips ? rng.range(3, 90) : 0;
  day.moving = day.trips ? Math.round(rng.range(900, 14_400)) : 0;
  day.idling = day.trips ? Math.round(rng.range(60, 1800)) : 0;
  day.stopped = 86_400 - day.moving - day.idling;
  day.topKmh = day.trips ? rng.range(40, 130) : 0;
  day.speedSum = day.trips ? rng.range(25, 60) : 0;
  day.speedCount = day.trips ? 1 : 0;
  if (day.trips) {
    const weekday = new Date(dayStart).getUTCDay();
    // Cells are numbered weekday * 24 + hour, as `fleetReport` reads them: Monday 07:00 is 1 * 24
    // + 7 = 31.
    for (let h = 7; h < 19; h += rng.int(1, 3)) day.hourKm.set(weekday * 24 + h, day.km / 6);
  }
  return day;
}

const fixtures: Record<string, DashboardBuilder> = {
  'rows-7': ({ unit, nowMs }) => fleetReport(madeUpFleet(7, nowMs), unit, nowMs),
  'rows-8': ({ unit, nowMs }) => fleetReport(madeUpFleet(8, nowMs), unit, nowMs),
  'all-zero': ({ unit, nowMs }) => fleetReport(madeUpFleet(4, nowMs, true), unit, nowMs),
  'missing-parts': ({ unit, nowMs }) => {
    const report = fleetReport(madeUpFleet(3, nowMs), unit, nowMs);
    delete report.tripsAndMileage;
    const summary = report.activitySummary as Record<string, unknown>;
    delete summary.weekly;
    return report;
  },
  'no-cache-date': ({ unit, nowMs }) => fleetReport(madeUpFleet(3, nowMs), unit, nowMs, false),
  // day entries 26–31 and 1–3 of a month of 31 days, 10 (unit) and 1 trip each: a week window
  // on the 2nd or 3rd crosses the month end
  'month-end': ({ nowMs }) => ({
    ...fleetReport([], 'km', nowMs),
    tripsAndMileage: [
      {
        deviceName: 'Month End Van',
        totalMileage: 90,
        tripCount: 9,
        data: [26, 27, 28, 29, 30, 31, 1, 2, 3].map((day) => ({ day, mileage: 10, trips: 1 })),
      },
    ],
  }),
  'bench-500': ({ unit, nowMs }) => fleetReport(madeUpFleet(500, nowMs), unit, nowMs),
};

export const FLEET_INFORMATION: DashboardKind = { build, fixtures };
