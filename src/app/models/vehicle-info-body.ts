/** The body that saves a vehicle's registration record, built by the plate page. The REST client sends it as it is. */
export type VehicleInfoBody = object;
