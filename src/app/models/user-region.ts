/** The customer's billing region: exactly "EU" pays in euros, anything else in pounds. */
export interface UserRegion {
  region: string;
}
