import type { JsonMap } from '../../classes/json/JsonValue';

/** What the home page hands each block: its whole block object and the number of the home's build. */
export interface HomeBlockProps {
  block: JsonMap;
  /**
   * Counts the home page's builds. A block whose object is unchanged still builds again when it
   * changes, so its videos start over as at every build of the page.
   */
  build: number;
}
