import { HTML_NAME } from '../db/seed';
import { readProfile } from '../data/users';
import { Random } from '../simulator/random';
import { utcText } from '../time';
import type { DashboardBuilder, DashboardInput, DashboardKind } from './dashboard-kind';
import { dayBack, drivingDays, emptyFigures, type DayFigures, type DeviceDays } from './driving-days';
import { REPORT_DAYS } from './fleet-report';
import { driverInformation, vehicleInformation } from './vehicle-driver-reports';

const cacheDate = (nowMs: number) => utcText(Math.floor(nowMs / 1000) * 1000);

/** `count` vehicles with seeded made-up days, the last one (of a small fleet) named as outside text. */
function madeUpFleet(count: number, nowMs: number, zero = false): DeviceDays[] {
  const rng = new Random(count * 104_729);
  return Array.from({ length: count }, (_, v) => {
    const days = new Map<string, DayFigures>();
    for (let back = 0; back < REPORT_DAYS; back++) {
      const f = emptyFigures();
      if (!zero) {
        f.trips = rng.int(0, 5);
        f.km = f.trips ? rng.range(2, 80) : 0;
        f.driveSeconds = f.trips ? Math.round(rng.range(600, 12_000)) : 0;
        f.idleSeconds = f.trips ? Math.round(rng.range(60, 2400)) : 0;
        f.alerts = rng.int(0, 3);
        f.speeding = rng.int(0, 2);
        f.speedingSeconds = f.speeding * rng.int(10, 90);
        f.accelerations = rng.int(0, 3);
        f.brakings = rng.int(0, 3);
        f.cornerings = rng.int(0, 4);
      }
      days.set(dayBack(nowMs, back), f);
    }
    return { name: v === count - 1 && count < 100 ? HTML_NAME : `Vehicle ${String(v + 1).padStart(3, '0')}`, days };
  });
}

type Report = Record<string, unknown>;
const vehicleOf = (devices: DeviceDays[], input: DashboardInput): Report => ({ ...vehicleInformation(devices, readProfile(input.user), input.nowMs), cacheDate: cacheDate(input.nowMs) });
const driverOf = (devices: DeviceDays[], input: DashboardInput): Report => ({ ...driverInformation(devices, input.nowMs), cacheDate: cacheDate(input.nowMs) });

/** The fixtures both kinds offer, from a report builder over made-up vehicles. */
function fixturesOf(report: (devices: DeviceDays[], input: DashboardInput) => Report, missing: (r: Report) => void): Record<string, DashboardBuilder> {
  const rows = (n: number) => (input: DashboardInput) => report(madeUpFleet(n, input.nowMs), input);
  return {
    'rows-7': rows(7),
    'rows-8': rows(8),
    'rows-9': rows(9),
    'rows-10': rows(10),
    'all-zero': (input) => report(madeUpFleet(7, input.nowMs, true), input),
    'missing-parts': (input) => {
      const r = report(madeUpFleet(4, input.nowMs), input);
      missing(r);
      return r;
    },
    'no-cache-date': (input) => {
      const r = report(madeUpFleet(4, input.nowMs), input);
      delete r.cacheDate;
      return r;
    },
    'bench-500': rows(500),
  };
}

const dropDaily = (part: unknown) => delete (part as Record<string, unknown>).daily;

/** The vehicle tab's report: the fleet report's distances and times beside the driving events and alerts. */
export const VEHICLE_INFORMATION: DashboardKind = {
  build: (input) => vehicleOf(drivingDays(input.db, input.devices, input.nowMs, true), input),
  // no speeding chart and no alert list; the trip count without its daily list
  fixtures: fixturesOf(vehicleOf, (r) => {
    delete r.speedingCountAndDuration;
    delete r.alertCount;
    dropDaily(r.tripCount);
  }),
};

/** The driver tab's report: the driving events of each vehicle. */
export const DRIVER_INFORMATION: DashboardKind = {
  build: (input) => driverOf(drivingDays(input.db, input.devices, input.nowMs, false), input),
  // no harsh braking; the speed violations without their daily list
  fixtures: fixturesOf(driverOf, (r) => {
    delete r.harshBraking;
    dropDaily(r.speedViolations);
  }),
};
