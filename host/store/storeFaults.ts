/**
 * The ways the demo store can be switched to behave like a real store that makes the app's life
 * hard, one named entry each, shown as switches on the demo panel's admin page. The host starts
 * with those its setting names (`SV_STORE_FAULTS`, comma separated) and keeps changes in memory.
 */
export const STORE_FAULTS = {
  'strict-policy': {
    label: 'Strict Content-Security-Policy',
    description:
      'Every page refuses eval and any script or style sheet without the page’s nonce (scripts by the header, style sheets by a meta element), as a strict store does.',
  },
  'no-cart-meta': {
    label: 'No cart meta tag',
    description:
      'Pages leave out the storvanecartitems meta element, so the app keeps the cart count of the page before.',
  },
  'unlisted-payment': {
    label: 'Checkout on an unlisted payment host',
    description:
      'The cart’s checkout button and a “Buy now” button on every product page go straight to the payment page of https://outside-site.test/pago, which the context’s lists do not let into the app.',
  },
} as const satisfies Record<string, { label: string; description: string }>;

export type StoreFault = keyof typeof STORE_FAULTS;

export const STORE_FAULT_NAMES = Object.keys(STORE_FAULTS) as StoreFault[];

export function isStoreFault(name: string): name is StoreFault {
  return Object.prototype.hasOwnProperty.call(STORE_FAULTS, name);
}

/** Reads a comma-separated list of fault names; an unknown name is logged and left out. */
export function readStoreFaults(text: string): StoreFault[] {
  const faults: StoreFault[] = [];
  for (const name of text.split(',').map((part) => part.trim())) {
    if (name === '') continue;
    if (isStoreFault(name)) faults.push(name);
    else console.log(`demo store: unknown fault "${name}" ignored (known: ${STORE_FAULT_NAMES.join(', ')})`);
  }
  return faults;
}

/** Which faults are switched on, for one running host. */
export class StoreFaults {
  private readonly on: Set<StoreFault>;

  constructor(initial: readonly StoreFault[] = []) {
    this.on = new Set(initial);
  }

  has(fault: StoreFault): boolean {
    return this.on.has(fault);
  }

  /** The faults switched on, in the named list's order. */
  list(): StoreFault[] {
    return STORE_FAULT_NAMES.filter((fault) => this.on.has(fault));
  }

  set(fault: StoreFault, on: boolean): void {
    if (on) this.on.add(fault);
    else this.on.delete(fault);
  }
}
