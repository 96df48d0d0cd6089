import type { SVCustomer } from '../classes/objects/SVCustomer';

/** The shopper as the placeholder bars show it: cart count and login state. */
export function customerReadout(customer: SVCustomer): string {
  return `cart ${customer.cartItems} · ${customer.logged ? 'sesión iniciada' : 'sin sesión'}`;
}
