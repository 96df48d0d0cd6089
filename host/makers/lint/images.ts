import type { JsonMap, JsonValue } from '../../../src/classes/json/JsonValue';
import { isJsonList, isJsonMap } from '../../../src/classes/json/JsonValue';
import { readString } from '../../../src/classes/json/readers';
import { descriptorSide } from '../../../src/classes/readers/imageDescriptor';
import type { AskUrl } from './askUrl';
import type { FaultList, Path } from './faults';

export interface ImageUse {
  path: Path;
  url: string;
  descriptor: JsonMap;
}

/** Every image descriptor ("url", "width", "height") in a value, with its path. */
export function imageUses(value: JsonValue, path: Path = [], out: ImageUse[] = []): ImageUse[] {
  if (isJsonList(value)) value.forEach((item, index) => imageUses(item, [...path, index], out));
  if (!isJsonMap(value)) return out;
  const url = readString(value, 'url');
  // The presence of the two keys is enough, whatever they hold, so a descriptor with a null or
  // zero width is still collected and checkImageShapes can report it.
  if (url !== null && 'width' in value && 'height' in value) {
    out.push({ path, url, descriptor: value });
    return out;
  }
  for (const [key, item] of Object.entries(value)) imageUses(item, [...path, key], out);
  return out;
}

/**
 * Descriptors whose proportions the app cannot use: it leaves such an image out. Sizes are read as
 * the app reads them (a number, or text holding one).
 */
export function checkImageShapes(uses: readonly ImageUse[], faults: FaultList): void {
  faults.tally('images', uses.length);
  for (const { path, descriptor } of uses) {
    for (const key of ['width', 'height'] as const) {
      const size = descriptorSide(descriptor, key);
      if (!(size > 0) || !Number.isFinite(size))
        faults.error([...path, key], 'is not a positive number: the image is left out');
    }
  }
}

/** Asks every image URL once; a URL that fails or answers something other than a picture is a fault. */
export async function checkImagesAnswer(
  uses: readonly ImageUse[],
  faults: FaultList,
  ask: AskUrl,
): Promise<void> {
  // The first path wins: a URL used at three places is asked once, and its fault is reported at
  // the first place alone.
  const byUrl = new Map<string, Path>();
  for (const { url, path } of uses) if (!byUrl.has(url)) byUrl.set(url, path);
  const queue = [...byUrl.entries()];
  const worker = async () => {
    // The workers share one queue. No await stands between reading and removing an entry, so two
    // workers cannot take the same URL.
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const [url, path] = next;
      const where = [...path, 'url'];
      try {
        const answer = await ask(url, false);
        if (answer.status < 200 || answer.status > 299)
          faults.error(where, `${url} answers ${answer.status}`);
        else if (!/^(image|video)\//.test(answer.contentType)) {
          faults.error(where, `${url} answers ${answer.contentType || 'no content type'}, not a picture`);
        }
      } catch (error) {
        faults.error(
          where,
          `${url} does not answer (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    }
  };
  // Six workers mean at most six requests at a time.
  await Promise.all(Array.from({ length: 6 }, worker));
}
