/** The marker that tells a store page to open its own search; also how the web-view page spots such a load. */
export const CUSTOM_SEARCH_MARKER = 'storvaneOpenCustomSearch=true';

/** The store's search page with the markers after its empty search words, appended as they stand. */
export function customSearchUrl(urlSearch: string, searchType: string, searchSelector: string): string {
  return (
    urlSearch +
    '&' +
    CUSTOM_SEARCH_MARKER +
    '&storvaneSearchType=' +
    searchType +
    '&storvaneSearchSelector=' +
    searchSelector
  );
}
