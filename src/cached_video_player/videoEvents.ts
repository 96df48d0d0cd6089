/*
 * Defines the typed events of a player and decodes them from the raw maps of its event channel.
 * `decodeVideoEvent` chooses by the `event` name and reads numbers through `finite`, and
 * `readRanges` does the same for buffered stretches. Unknown input becomes an `unknown` event, and
 * damaged optional fields are replaced or dropped; only an `initialized` event without a usable
 * duration throws.
 */
import { isJsonList, isJsonMap } from '../classes/json/JsonValue';

/** A buffered stretch of the video, in milliseconds. */
export interface DurationRange {
  start: number;
  end: number;
}

export interface VideoSize {
  width: number;
  height: number;
}

export type VideoEvent =
  | { type: 'initialized'; duration: number; size: VideoSize; rotationCorrection: number }
  | { type: 'completed' }
  | { type: 'bufferingUpdate'; buffered: DurationRange[] }
  | { type: 'bufferingStart' }
  | { type: 'bufferingEnd' }
  | { type: 'unknown' };

/** An event the player sent that cannot be read (an "initialized" event without its duration). */
export class MalformedVideoEvent extends Error {}

/**
 * Turns away NaN and the infinities as well as other types; a number written as a string is not
 * converted.
 */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function readRanges(values: unknown): DurationRange[] {
  if (!isJsonList(values)) return [];
  const ranges: DurationRange[] = [];
  for (const range of values) {
    // A bad entry is skipped by itself, so the good ranges around it survive in their order.
    if (!isJsonList(range)) continue;
    const start = finite(range[0]);
    const end = finite(range[1]);
    if (start !== null && end !== null) ranges.push({ start, end });
  }
  return ranges;
}

/** Turns one map of a player's event channel into its typed event. */
export function decodeVideoEvent(raw: unknown): VideoEvent {
  if (!isJsonMap(raw)) return { type: 'unknown' };
  switch (raw.event) {
    case 'initialized': {
      const duration = finite(raw.duration);
      // Only null is refused, so a duration of 0 passes.
      if (duration === null) throw new MalformedVideoEvent('Video initialized without a duration');
      // A missing width or height becomes 0, and a rotation such as 90.7 is cut to 90.
      return {
        type: 'initialized',
        duration,
        size: { width: finite(raw.width) ?? 0, height: finite(raw.height) ?? 0 },
        rotationCorrection: Math.trunc(finite(raw.rotationCorrection) ?? 0),
      };
    }
    case 'completed':
      return { type: 'completed' };
    case 'bufferingUpdate':
      return { type: 'bufferingUpdate', buffered: readRanges(raw.values) };
    case 'bufferingStart':
      return { type: 'bufferingStart' };
    case 'bufferingEnd':
      return { type: 'bufferingEnd' };
    default:
      return { type: 'unknown' };
  }
}
