/** The body that subscribes one device to a recurring package, charged to one saved card. */
export interface SubscriptionRequest {
  items: [
    {
      deviceName: string;
      imei: string | number;
      pid: number | string;
      isGlobal: boolean | null | undefined;
      currency: string;
    },
  ];
  /** The `PaymentMethod` id of the card to charge. */
  pm: string;
}
