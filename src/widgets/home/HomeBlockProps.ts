import type { JsonMap } from '../../classes/json/JsonValue';

/** What the home page hands each block: its whole block object and the number of the home's build. */
export interface HomeBlockProps {
  block: JsonMap;
  /**
   * Counts the home page's builds. Blocks are memoised on their props: a change of this number
   * builds a block whose object is unchanged again, so that its videos start over as at every
   * build of the page.
   */
  build: number;
}
