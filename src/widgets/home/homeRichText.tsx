import type { ReactElement } from 'react';

import type { JsonValue } from '../../classes/json/JsonValue';

/**
 * The rich text of a home block (titles, banner texts). NOT BUILT YET: the rich text and button
 * drawing come with the chrome's own work; until then a block shows its pictures only.
 */
export function homeHtml(_html: JsonValue): ReactElement | null {
  return null;
}

/** A banner's button; pressing it carries out the action "custom" with the banner's link. */
export function homeButton(_button: JsonValue, _link: string): ReactElement | null {
  return null;
}
