/** A rule's custom working hours, Monday first; times are quarter-hour slot labels "HH:MM". */
export interface DayTime {
  dt: boolean;
  mon: boolean;
  mon_from: string;
  mon_to: string;
  tue: boolean;
  tue_from: string;
  tue_to: string;
  wed: boolean;
  wed_from: string;
  wed_to: string;
  thu: boolean;
  thu_from: string;
  thu_to: string;
  fri: boolean;
  fri_from: string;
  fri_to: string;
  sat: boolean;
  sat_from: string;
  sat_to: string;
  sun: boolean;
  sun_from: string;
  sun_to: string;
}

export type WeekDayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/** Monday first, as the record and the custom-hours page run. */
export const DAY_TIME_DAYS: readonly WeekDayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
