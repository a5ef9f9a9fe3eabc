/** One device icon the server knows, with its drawing size in pixels. */
export interface DeviceIconEntry {
  /** The icon's file name, possibly behind a path. */
  file: string;
  width: number;
  height: number;
}

/** A tracker model the server supports, with the alarm types (`EventType` keys) it offers. */
export interface TrackerModel {
  name: string;
  availableAlerts: string[];
}

/** The map providers' access tokens. */
export interface MapAccessTokens {
  mapbox: string;
  bing: string;
  google: string;
}

/** The answer of GET /utilities/init; only these members are read. */
export interface InitConfig {
  icons?: DeviceIconEntry[];
  trackers?: TrackerModel[];
  config?: {
    maps?: {
      licenses?: MapAccessTokens;
      availableMaps?: { key: string }[];
      defaults?: { layer?: string };
    };
    billing?: { settings?: { stripe?: { publicKey?: string } } };
    /** Minutes without server contact after which a stopped or idling device counts as offline. */
    server?: { devices?: { connectionTimeout?: number } };
  };
  _mobile?: {
    /** The lowest build the server still supports. */
    version?: number | string;
    payments?: { redirectorUrl?: string };
  };
}
