/** The body of adding a device, built by the device-add page. The REST client sends it as it is. */
export type NewDevice = object;
