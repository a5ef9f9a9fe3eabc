/** One notification as the event pages give it. Fields beyond these are the server's and pass through untouched. */
export interface DeviceEvent {
  type?: string;
  event_desc?: string;
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  dt_tracker?: string;
  lat?: number | string;
  lng?: number | string;
  speed?: number | string;
  imei?: string;
  [key: string]: unknown;
}
