import { BillingSubscription } from './billing-subscription';
import { DeviceCoverage } from './device-coverage';

/** One device as the billing side sees it (not the main API's `Device`). */
export interface BillingDevice {
  imei: string | number;
  name: string;
  /** The tracker model's name. */
  tracker?: string | null;
  /** The paid service runs; the server may send 1 and 0. */
  active?: boolean | number | null;
  /** The last day of paid service, a UTC date ("YYYY-MM-DD") or date-time text. */
  activeDt?: string | null;
  subscription?: BillingSubscription | null;
  /** Not sent by the server: the billing page attaches it once the coverage list is in. */
  coverage?: DeviceCoverage;
  [key: string]: unknown;
}
