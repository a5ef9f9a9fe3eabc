/** The product of a checkout line: a package of one device, or the VAT line. */
export interface CheckoutProductData {
  name: string;
  /** Device name and, in parentheses, its IMEI; absent on the VAT line. */
  description?: string;
  metadata: { imei?: string; pid?: number | string; userId?: number | string; vat?: 'yes' };
}

/** One line of a hosted checkout; amounts in whole minor units. */
export interface CheckoutLineItem {
  price_data: {
    currency: string;
    product_data: CheckoutProductData;
    unit_amount: number;
  };
  quantity: 1;
}
