import { randomBytes } from 'node:crypto';

/**
 * The policy of the store's "strict-policy" fault, fresh for every page: no eval, and no script
 * or style sheet the page did not name by its nonce. Scripts are ruled by the header and style
 * sheets by a meta element at the top of the page, as stores that cannot set every header do.
 */
export interface StrictPolicy {
  nonce: string;
  header: string;
  meta: string;
}

export function strictPolicy(): StrictPolicy {
  const nonce = randomBytes(16).toString('base64');
  return {
    nonce,
    header: `script-src 'nonce-${nonce}'; object-src 'none'; base-uri 'none'`,
    meta: `style-src 'nonce-${nonce}'`,
  };
}
