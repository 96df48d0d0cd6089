import { randomBytes } from 'node:crypto';

import { readCookieHeader } from '../cookieHeader';

import { DEFAULT_STORE_LANG, type StoreLang } from './catalog';

/** The shop's cookies. The session cookie is the login cookie: HttpOnly, Secure, SameSite=Lax. */
export const SESSION_COOKIE = 'sv_session';
/** The cart cookie: readable by the page, short-lived until the app renews it. */
export const CART_COOKIE = 'sv_cart';
/** Two days: short on purpose, so a renewal to a longer lifetime can be seen. */
export const CART_COOKIE_MAX_AGE_MS = 2 * 24 * 3600 * 1000;

export interface Customer {
  id: number;
  email: string;
  name: string;
  password: string;
}

/** The shop's one demo shopper; the login page shows these details. */
export const DEMO_CUSTOMER: Customer = {
  id: 1042,
  email: 'ana@demo-store.test',
  name: 'Ana García',
  password: 'cafe1234',
};

export interface StoreSession {
  id: string;
  /** 0 while nobody is logged in. */
  customerId: number;
  lang: StoreLang;
  /** The User-Agent of the last page request, shown on the user-agent page. */
  lastUserAgent: string;
}

/** Product id to quantity. */
export type Cart = Map<string, number>;

export interface SessionSummary {
  logged: boolean;
  customerId: number;
  language: StoreLang;
  cartItems: number;
}

const ID_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

function newId(): string {
  return randomBytes(18).toString('base64url');
}

/**
 * The shop's server-side state: sessions by the session cookie, carts by the cart cookie. Shared
 * in-process with the demo panel, which answers a shopper's session from the cookie text the app
 * sends.
 */
export class StoreSessions {
  private readonly sessions = new Map<string, StoreSession>();
  private readonly carts = new Map<string, Cart>();

  /** The session a cookie names, or undefined for an unknown or malformed id. */
  session(id: string | undefined): StoreSession | undefined {
    if (!id || !ID_PATTERN.test(id)) return undefined;
    return this.sessions.get(id);
  }

  createSession(lang: StoreLang = DEFAULT_STORE_LANG): StoreSession {
    const session: StoreSession = { id: newId(), customerId: 0, lang, lastUserAgent: '' };
    this.sessions.set(session.id, session);
    return session;
  }

  /** A login gets a fresh session id, so an id seen before the login is worth nothing after it. */
  logIn(previous: StoreSession, customer: Customer): StoreSession {
    this.sessions.delete(previous.id);
    const session: StoreSession = { ...previous, id: newId(), customerId: customer.id };
    this.sessions.set(session.id, session);
    return session;
  }

  logOut(session: StoreSession): void {
    session.customerId = 0;
  }

  cart(id: string | undefined): Cart | undefined {
    if (!id || !ID_PATTERN.test(id)) return undefined;
    return this.carts.get(id);
  }

  createCart(): { id: string; cart: Cart } {
    const id = newId();
    const cart: Cart = new Map();
    this.carts.set(id, cart);
    return { id, cart };
  }

  /** Reads the session and cart named in a Cookie header text ("a=1; b=2" or "a=1;b=2;"). */
  summaryFromCookieText(cookieText: string, fallbackLang: StoreLang): SessionSummary {
    const cookies = readCookieHeader(cookieText);
    const session = this.session(cookies[SESSION_COOKIE]);
    const cart = this.cart(cookies[CART_COOKIE]);
    return {
      logged: (session?.customerId ?? 0) > 0,
      customerId: session?.customerId ?? 0,
      language: session?.lang ?? fallbackLang,
      cartItems: cartCount(cart),
    };
  }
}

export function cartCount(cart: Cart | undefined): number {
  if (!cart) return 0;
  let count = 0;
  for (const quantity of cart.values()) count += quantity;
  return count;
}
