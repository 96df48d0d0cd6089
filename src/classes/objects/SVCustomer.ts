/** The shopper as last seen in the store's pages or the panel's session answer. */
export class SVCustomer {
  logged = false;
  /** 0 while the shopper is not identified. */
  idCustomer = 0;
  cartItems = 0;
}
