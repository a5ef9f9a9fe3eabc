/** The body of adding a device, built by the device-add page from its form. */
export interface NewDevice {
  name: string;
  imei: string;
  /** The tracker model's name. */
  device: string;
  simNumber: string;
  /** The SIM's coverage group from the lookup, or null. */
  coverage: string | null;
}
