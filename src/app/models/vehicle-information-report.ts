import { PeriodLists } from './period-lists';

/** One vehicle's distance on a day of the weekly trips. */
export interface WeeklyTripsDevice {
  deviceName: string;
  mileage: number;
}

/** A day of the weekly trips: the fleet's distance and each vehicle's, in the user's unit. */
export interface WeeklyTripsDay {
  /** 0 = Sunday. */
  weekday: number;
  /** The day's label, shown above its column; the days are ordered by it. */
  weekdate: string | number;
  mileage: number;
  devices: WeeklyTripsDevice[];
}

export interface SpeedingDay {
  /** The day's label on the chart's axis. */
  day: string | number;
  count: number;
  /** Seconds. */
  duration: number;
}

export interface SpeedingVehicle {
  deviceName: string;
  totalCount: number;
  /** Seconds. */
  totalDuration: number;
  data: SpeedingDay[];
}

export interface DriveTimeEntry {
  deviceName: string;
  /** Seconds. */
  time: number;
}

export interface CountEntry {
  deviceName: string;
  count: number;
}

export interface IdlingFuelEntry {
  deviceName: string;
  /** In the user's capacity unit. */
  wastage: number;
}

/** The vehicle dashboard's report. Fields beyond these are the server's and pass through untouched. */
export interface VehicleInformationReport {
  weeklyTrips?: WeeklyTripsDay[];
  speedingCountAndDuration?: SpeedingVehicle[];
  driveTime?: PeriodLists<DriveTimeEntry>;
  alertCount?: PeriodLists<CountEntry>;
  tripCount?: PeriodLists<CountEntry>;
  idlingFuelWastage?: PeriodLists<IdlingFuelEntry>;
  /** A server time. */
  cacheDate?: string;
  [key: string]: unknown;
}
