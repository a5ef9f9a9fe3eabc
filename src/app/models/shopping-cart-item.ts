import { BillingDevice } from './billing-device';
import { BillingPackage } from './billing-package';

/** One prepaid purchase waiting in the billing page's cart; never sent to the server as such. */
export interface ShoppingCartItem {
  deviceData: BillingDevice;
  packageData: BillingPackage;
}
