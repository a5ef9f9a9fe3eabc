/** The coverage record of one device, as the payments server lists them. */
export interface DeviceCoverage {
  imei: string | number;
  /** On the default global coverage. */
  isPod?: boolean | null;
  /** The coverage area is chosen by `coverage`. */
  isM2MIntel?: boolean | null;
  /** "EU" for the UK and EU area; any other value is global. */
  coverage?: string | null;
  [key: string]: unknown;
}
