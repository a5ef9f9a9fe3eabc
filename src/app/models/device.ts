/** Raw tracker parameters: parameter name to raw value. */
export type DeviceParams = Record<string, string | number | null | undefined>;

/** The value set of a device's current state. */
export enum DeviceStatus {
  MOVING = 'moving',
  STOPPED = 'stopped',
  IDLING = 'idling',
  OFFLINE = 'offline',
  OFFLINE_PGD = 'offline_pgd',
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** In the user's distance unit per hour after a live update, a whole number. */
  speed: number;
  /** Heading in degrees. */
  angle: number;
  /** Metres, or whole feet for users of miles or nautical miles after a live update. */
  altitude: number;
  address?: string;
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  dtTracker?: string;
  dtServer?: string;
  params?: DeviceParams;
}

export interface DeviceObjectData {
  /** A `DeviceStatus` text; empty or absent while the server has no data. */
  status?: string;
  /** UTC "YYYY-MM-DD HH:mm:ss": since when the current state holds. */
  activityTime?: string;
  data?: DevicePosition;
}

/** The resolved drawable icon of a device (`getDeviceIcon`). */
export interface DeviceIcon {
  /** Full address of the image. */
  file: string;
  width: number;
  height: number;
  /** A 3-D picture, which the map and the lists turn differently from flat ones. */
  icon3d: boolean;
  [key: string]: unknown;
}

/** One tracking device as GET /devices answers it; every page shares the same objects. */
export interface Device {
  imei: string;
  name: string;
  /** The tracker model name. */
  device: string;
  active: boolean;
  activeDt?: string;
  simNumber?: string;
  icon?: string;
  /** "arrow", "dot" or "icon" ("oldar" counts as "arrow"). */
  mapIcon?: string;
  protocol?: string;
  objectData?: DeviceObjectData;
  params?: DeviceParams;
  odometer?: number;
  engineHours?: number;
  sensors?: unknown[];
  plateNumber?: string;
  vin?: string;
  dvlaQuota?: number;
  missingInformation?: unknown;
  vehicleData?: unknown;
  // Added by pages to the shared records
  displayIcon?: DeviceIcon;
  address?: string;
  topupData?: unknown;
  [key: string]: unknown;
}

/** The payload of the `live.data` socket event. */
export interface LiveDataMessage {
  imei: string;
  objectData?: {
    status?: string;
    activityTime?: string;
    data?: Partial<DevicePosition>;
  };
  /** km */
  odometer?: number;
  /** seconds */
  engineHours?: number;
}

/** The payload of the `tickets.data` socket event; `seen` is set false before it is passed on. */
export interface TicketCommentMessage {
  ticketId: string | number;
  /** The new support comment, as the support desk keeps it. */
  comment: unknown;
  seen?: boolean;
}
