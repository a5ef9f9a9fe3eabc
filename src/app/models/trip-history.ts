/** A number, or a numeric text the reports API may send in its place. */
export type NumberOrText = number | string;

/** One position of the route, in the order of travel. */
export interface RoutePoint {
  /** Decimal degrees; 0, empty or missing means the point has no position. */
  lat?: NumberOrText | null;
  lng?: NumberOrText | null;
  /** In the user's speed unit; 0 means standing. */
  speed?: NumberOrText | null;
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  dt_tracker?: string;
  /** The tracker's raw parameters at the point. */
  params?: Record<string, unknown>;
  /** Street address, added by the bottom sheet when it shows the point. */
  address?: string;
  [key: string]: unknown;
}

/** One trip of the period. */
export interface Drive {
  dt_start?: string;
  dt_end?: string;
  /** Indexes into `routes`, both included. */
  id_start?: number;
  id_end?: number;
  /** Index at which the highlighted drawing of the drive begins. */
  id_start_s?: number;
  /** In the distance unit of the user's speed unit. */
  route_length?: NumberOrText;
  top_speed?: NumberOrText;
  avg_speed?: NumberOrText;
  /** Preformatted; shown unchanged. */
  moving_duration?: string;
  startAddress?: string;
  /** Display fields the trips list adds. */
  start_latLng?: unknown;
  end_latLng?: unknown;
  [key: string]: unknown;
}

/** One halt of the period. */
export interface Stop {
  /** 0, empty or missing means no marker. */
  stop_lat?: NumberOrText | null;
  stop_lng?: NumberOrText | null;
  stop_start?: string;
  stop_end?: string;
  /** Preformatted; shown unchanged. */
  stop_duration?: string;
  address?: string;
  [key: string]: unknown;
}

/** One alarm event raised on the way. */
export interface HistoryEvent {
  lat?: NumberOrText | null;
  lng?: NumberOrText | null;
  dt_tracker?: string;
  event_desc?: string;
  /** An event type key; picks the icon assets/icon/alarms/<key>.svg. */
  event_type?: string;
  speed?: NumberOrText | null;
  address?: string;
  [key: string]: unknown;
}

/**
 * The trip-history answer: route points, drives, stops, events and totals, in the user's units.
 * Fields beyond these are the server's and pass through untouched.
 */
export interface TripHistory {
  routes: RoutePoint[];
  drives: Drive[];
  stops: Stop[];
  events: HistoryEvent[];
  route_length?: NumberOrText;
  /** Preformatted; shown unchanged. */
  drives_duration?: string;
  avg_speed?: NumberOrText;
  top_speed?: NumberOrText;
  [key: string]: unknown;
}
