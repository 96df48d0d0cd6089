/*
 * Checks what the app's bars, pop-up options and drawer header do when tapped, what web view
 * navigation and search need, and which texts lack a translation. Problems go into the caller's
 * `FaultList`. `checkActions` goes through the elements that `actionElements` gathers and returns
 * the set of known action types in use. The other two checks take that set, so it must run first:
 * they ask for the search settings, and for the search and scan texts, only when an element uses
 * those actions.
 */
import type { JsonMap, JsonValue } from '../../../src/classes/json/JsonValue';
import { isJsonMap } from '../../../src/classes/json/JsonValue';
import { readBool, readList, readMap, readString, readValue } from '../../../src/classes/json/readers';
import { PANEL_TEXTS } from '../../../src/classes/language/panelTexts';
import {
  EXTERNAL_ACTIONS,
  isKnownAction,
  NAMED_URLS_OF_ACTION,
} from '../../../src/classes/readers/actionTypes';
import type { FaultList, Path } from './faults';

/** An element of the chrome that carries an action, and whether its caller passes its link on. */
interface ActionElement {
  /**
   * `checkActions` also reads the place from it: 'options' marks a pop-up option, and the second
   * segment tells the app bar from the rest.
   */
  path: Path;
  element: JsonMap;
  /**
   * When false, a link written in the element does not help: an external action there is a fault
   * even with a good link.
   */
  passesLink: boolean;
}

/** The bar items, pop-up options and drawer header elements, each with its action. */
export function actionElements(theme: JsonValue): ActionElement[] {
  const out: ActionElement[] = [];
  // The index counts entries that are skipped too, so paths match the JSON: in `[5, {…}]` the
  // object is reported at `items[1]`.
  (readList(readMap(theme, 'appBar'), 'items') ?? []).forEach((item, index) => {
    // An app bar item's "custom" opens its own link; other types get none.
    if (isJsonMap(item))
      out.push({ path: ['theme', 'appBar', 'items', index], element: item, passesLink: false });
  });
  (readList(readMap(theme, 'appBottomBar'), 'items') ?? []).forEach((item, index) => {
    // Skips the item's options along with it.
    if (!isJsonMap(item)) return;
    const path = ['theme', 'appBottomBar', 'items', index];
    out.push({ path, element: item, passesLink: true });
    (readList(item, 'options') ?? []).forEach((option, at) => {
      if (isJsonMap(option) && readString(option, 'type') !== 'header') {
        out.push({ path: [...path, 'options', at], element: option, passesLink: true });
      }
    });
  });
  (readList(readMap(theme, 'menu'), 'headerElements') ?? []).forEach((item, index) => {
    if (isJsonMap(item))
      out.push({ path: ['theme', 'menu', 'headerElements', index], element: item, passesLink: false });
  });
  return out;
}

/** Unknown action types, links the action needs, and the named URLs the used actions open. */
export function checkActions(answer: JsonMap, faults: FaultList): Set<string> {
  const theme = readMap(answer, 'theme');
  // With no `URLs` object the named URLs of the used actions are still looked up, and so reported
  // as missing.
  const urls = readMap(answer, 'URLs') ?? {};
  const used = new Set<string>();
  for (const { path, element, passesLink } of actionElements(theme)) {
    faults.tally('actions');
    const action = readString(element, 'action');
    if (action === null) {
      // A pop-up option without an action is a line of text of its own.
      if (!path.includes('options'))
        faults.error([...path, 'action'], 'is missing: the element does nothing');
      continue;
    }
    if (!isKnownAction(action)) {
      faults.error(
        [...path, 'action'],
        `${JSON.stringify(action)} is not an action type: the element does nothing`,
      );
      continue;
    }
    // Added before the link checks, so an element with a bad link still counts as using its
    // action, and its URLs and texts are checked.
    used.add(action);
    const link = readString(element, 'link') ?? '';
    // App bar elements have `passesLink` false, so "custom" needs this exception: with a link it
    // passes in the app bar, while in the drawer header it is a fault.
    const isAppBarCustom = action === 'custom' && path[1] === 'appBar';
    if (EXTERNAL_ACTIONS.has(action) || action === 'custom') {
      if (!passesLink && !isAppBarCustom) {
        faults.error(
          [...path, 'action'],
          `${JSON.stringify(action)} gets no link here: the element does nothing`,
        );
      } else if (link.trim() === '') {
        faults.error([...path, 'link'], `is empty: the "${action}" element does nothing`);
      } else if (EXTERNAL_ACTIONS.has(action) && !/^[a-z][a-z0-9+.-]*:./i.test(link.trim())) {
        // Needs a scheme, a colon and something after it: "tel:5" passes, "tel:" and
        // "example.com/a" do not. A "custom" link is not held to this.
        faults.error([...path, 'link'], `${JSON.stringify(link)} is not a complete URI: nothing is opened`);
      }
    }
    for (const key of NAMED_URLS_OF_ACTION[action] ?? []) {
      // A value of another type stops every navigation, which checkNamedUrls says.
      const value = readValue(urls, key);
      if (value === null || value === '') {
        faults.error(['URLs', key], `is missing, and the "${action}" action opens it`, 'Falta: URLs.' + key);
      }
    }
  }
  return used;
}

/** A value as a fault names it: scalars as written, a list or an object by its kind. */
function shownValue(value: JsonValue): string {
  if (isJsonMap(value)) return 'an object';
  if (Array.isArray(value)) return 'a list';
  // The number 5 gives "is 5, not a text" in the fault.
  return JSON.stringify(value);
}

/** The URLs every navigation reads, and what the search needs. */
export function checkNamedUrls(answer: JsonMap, used: ReadonlySet<string>, faults: FaultList): void {
  const urls = readValue(answer, 'URLs');
  // The search checks further down are skipped as well when `URLs` is not an object.
  if (!isJsonMap(urls)) return;
  for (const key of ['urlBase', 'urlBaseLang', 'urlCheckout']) {
    const value = readValue(urls, key);
    // A value of another type, such as a number, passes here and is reported by the loop over all
    // entries below.
    if (value === null || value === '') {
      faults.error(
        ['URLs', key],
        'is missing: the web view rules stop at every navigation',
        'Falta: URLs.' + key,
      );
    }
  }
  // Goes through whatever keys the panel sent, known or not, since one bad entry is enough to
  // affect every navigation.
  for (const [key, value] of Object.entries(urls)) {
    if (typeof value !== 'string') {
      faults.error(
        ['URLs', key],
        `is ${shownValue(value)}, not a text: every navigation stops at the home test with an error, so search, links and the named pages open nothing`,
        `Falta: URLs.${key} como texto`,
      );
    } else if (value === '' && key !== 'urlBase' && key !== 'urlBaseLang') {
      faults.error(['URLs', key], 'is empty: every URL starts with it, so no URL is ever the home page');
    }
  }
  const search = readMap(readMap(answer, 'theme'), 'search');
  const customSearch = readBool(search, 'customSearch') === true;
  for (const key of ['searchCheckFunction', 'searchCloseFunction']) {
    // Asked for whether or not an element opens the search, because the back button needs them. An
    // empty text passes.
    if (readString(search, key) === null) {
      faults.error(
        ['theme', 'search', key],
        'is missing: the back button stops in the web view',
        `Falta: search.${key}`,
      );
    }
  }
  if (!used.has('search')) return;
  if (customSearch) {
    for (const key of ['searchFunction', 'searchType', 'searchSelector']) {
      if (readString(search, key) === null) {
        faults.error(
          ['theme', 'search', key],
          "is missing: the store's own search does not open",
          `Falta: search.${key}`,
        );
      }
    }
  }
  // Needed with the store's own search and with the app's alike.
  const urlSearch = readValue(urls, 'urlSearch');
  if (urlSearch === null || urlSearch === '') {
    faults.error(
      ['URLs', 'urlSearch'],
      'is missing, and the "search" action uses it',
      'Falta: URLs.urlSearch',
    );
  }
}

/** The texts the app shows that the language's translations lack. */
export function checkTranslations(answer: JsonMap, used: ReadonlySet<string>, faults: FaultList): void {
  const translations = readMap(readMap(answer, 'language'), 'textTranslations');
  // Without a translations object no text is tallied or reported here.
  if (translations === null) return;
  const customSearch = readBool(readMap(readMap(answer, 'theme'), 'search'), 'customSearch') === true;
  for (const text of PANEL_TEXTS) {
    // The search field's texts count only when an element opens the search and `customSearch` is
    // not true.
    if (text.need === 'searchField' && (!used.has('search') || customSearch)) continue;
    if (text.need === 'scanCode' && !used.has('scanCode')) continue;
    // Tallied after the skips, so the count covers just the texts this context calls for.
    faults.tally('texts');
    // An empty translation counts as present.
    if (readString(translations, text.key) !== null) continue;
    const path = ['language', 'textTranslations', text.key];
    if (text.need === 'hasFallback') {
      faults.warning(path, `is missing: ${text.shown} shows the app's own Spanish text`);
    } else faults.error(path, `is missing: ${text.shown} shows nothing`);
  }
}
