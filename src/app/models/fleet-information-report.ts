import { PeriodLists } from './period-lists';

export interface TripsAndMileageDay {
  /** Day of the month, 1 to 31. */
  day: number;
  mileage: number;
  trips: number;
}

export interface TripsAndMileageVehicle {
  deviceName: string;
  totalMileage: number;
  tripCount: number;
  data: TripsAndMileageDay[];
}

export interface HoursOfOperationCell {
  /** 0 = Sunday. */
  weekday: number;
  /** Shown as the server sends it. */
  hour: number | string;
  value: number;
}

export interface ActivitySummaryEntry {
  deviceName: string;
  /** Seconds. */
  data: { moving: number; stopped: number; idling: number };
}

export interface FleetSpeedingEntry {
  deviceName: string;
  topSpeed: number;
  avgSpeed: number;
}

export interface MileageEntry {
  deviceName: string;
  driveLength: number;
}

/** The fleet dashboard's figures. Fields beyond these are the server's and pass through untouched. */
export interface FleetInformationReport {
  tripsAndMileage?: TripsAndMileageVehicle[];
  hoursOfOperation?: HoursOfOperationCell[];
  activitySummary?: PeriodLists<ActivitySummaryEntry>;
  speeding?: PeriodLists<FleetSpeedingEntry>;
  mileage?: PeriodLists<MileageEntry>;
  cacheDate?: string;
  [key: string]: unknown;
}
