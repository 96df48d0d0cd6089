/*
 * Turns one request into the shop's view of its shopper: the cookies name a session and a cart,
 * both looked up in the shared StoreSessions, and pageContext joins them with the language's texts
 * and the fault switches into what a page needs. The ensure functions create what is missing and
 * set cookies, so they have to run before the response is sent; the plain lookups change nothing.
 */
import type { Request, Response } from 'express';

import { readCookieHeader } from '../cookieHeader';
import { sameText } from '../panel/panelAuth';

import type { StoreLang } from './catalog';
import type { PageContext } from './pages/layout';
import type { StoreFaults } from './storeFaults';
import {
  CART_COOKIE,
  CART_COOKIE_MAX_AGE_MS,
  DEMO_CUSTOMER,
  SESSION_COOKIE,
  cartCount,
  type Cart,
  type Customer,
  type StoreSession,
  type StoreSessions,
} from './storeSessions';
import { STORE_TEXTS } from './storeTexts';

const SESSION_COOKIE_MAX_AGE_MS = 30 * 24 * 3600 * 1000;

export function requestCookies(req: Request): Record<string, string | undefined> {
  return readCookieHeader(req.headers.cookie);
}

/** The request's session, created (with its cookie) when the browser brings none the shop knows. */
export function ensureSession(
  sessions: StoreSessions,
  req: Request,
  res: Response,
  lang: StoreLang,
): StoreSession {
  // The language is used for a new session; one that is found keeps its own.
  const existing = sessions.session(requestCookies(req)[SESSION_COOKIE]);
  if (existing) return existing;
  const session = sessions.createSession(lang);
  setSessionCookie(res, session);
  return session;
}

export function setSessionCookie(res: Response, session: StoreSession): void {
  res.cookie(SESSION_COOKIE, session.id, {
    httpOnly: true,
    secure: true,
    sameSite: 'lax',
    path: '/',
    maxAge: SESSION_COOKIE_MAX_AGE_MS,
  });
}

export function currentCart(sessions: StoreSessions, req: Request): Cart | undefined {
  return sessions.cart(requestCookies(req)[CART_COOKIE]);
}

/** The request's cart, created when needed; its cookie is sent again with a fresh lifetime on every change. */
export function ensureCart(sessions: StoreSessions, req: Request, res: Response): Cart {
  const cookieId = requestCookies(req)[CART_COOKIE];
  let cart = sessions.cart(cookieId);
  let id = cookieId ?? '';
  // A cookie with an unknown id gets a new id along with its new cart. The empty id above is never
  // sent, as a missing cookie finds no cart either.
  if (!cart) ({ id, cart } = sessions.createCart());
  // Left without httpOnly so that the page's scripts can read it.
  res.cookie(CART_COOKIE, id, { secure: true, sameSite: 'lax', path: '/', maxAge: CART_COOKIE_MAX_AGE_MS });
  return cart;
}

export function customerOf(session: StoreSession): Customer | undefined {
  // A logged-out session has customer 0, which matches nobody, so its pages show a guest.
  return session.customerId === DEMO_CUSTOMER.id ? DEMO_CUSTOMER : undefined;
}

export function checkLogin(email: unknown, password: unknown): Customer | undefined {
  if (typeof email !== 'string' || typeof password !== 'string') return undefined;
  // The email is compared without outer blanks or capitals, the password as typed. Both are
  // compared before either result is used.
  const emailOk = email.trim().toLowerCase() === DEMO_CUSTOMER.email;
  const passwordOk = sameText(password, DEMO_CUSTOMER.password);
  return emailOk && passwordOk ? DEMO_CUSTOMER : undefined;
}

/** Only paths of this shop: "/es/pago" is fine, "//elsewhere.example" and absolute URLs are not. */
export function safeLocalPath(value: unknown, fallback: string): string {
  // The backslash is refused because browsers read it like a slash, so a slash and a backslash at
  // the start would name another host.
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//') || value.includes('\\')) {
    return fallback;
  }
  return value;
}

export function pageContext(
  session: StoreSession,
  cart: Cart | undefined,
  lang: StoreLang,
  faults: StoreFaults,
): PageContext {
  const customer = customerOf(session);
  return {
    faults,
    lang,
    t: STORE_TEXTS[lang],
    logged: customer !== undefined,
    customerId: customer?.id ?? 0,
    customerName: customer?.name ?? '',
    cartItems: cartCount(cart),
    userAgent: session.lastUserAgent,
  };
}
