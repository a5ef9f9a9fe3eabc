/** The kind of a cart: "prepaid" once any item is prepaid, else "recurring"; an empty cart has none. */
export type ShoppingCartType = 'prepaid' | 'recurring';
