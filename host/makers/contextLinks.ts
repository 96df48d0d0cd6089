import { isJsonList, isJsonMap, type JsonValue } from '../../src/classes/json/JsonValue';
import { pathText, type Path } from './lint/faults';

/** A web address the context names, and where: `theme.homeBlocks[0].items[0].link`, `URLs.urlCart`. */
export interface ContextLink {
  url: string;
  from: string;
}

/** Every "link" of a part of the context that is a web address, in the order the context writes them. */
export function linksIn(value: JsonValue, path: Path, out: ContextLink[] = []): ContextLink[] {
  if (isJsonList(value)) value.forEach((item, index) => linksIn(item, [...path, index], out));
  else if (isJsonMap(value))
    for (const [key, item] of Object.entries(value)) {
      if (key === 'link' && typeof item === 'string' && /^https?:/i.test(item))
        out.push({ url: item, from: pathText([...path, key]) });
      else linksIn(item, [...path, key], out);
    }
  return out;
}
