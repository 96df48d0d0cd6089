import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import type { JsonList, JsonValue } from '../json/JsonValue';
import { readNumber, readString } from '../json/readers';
import { loadNetworkFont } from '../../network_font/NetworkFontLoader';
import { faceName } from '../../platform/fontFaces';
import { ports } from '../../platform/ports';
import { log } from '../utils/log';
import type { SVFontWeight } from '../readers/fontWeights';

/** Each family is asked for once; its promise answers the weights that became drawable. */
const loads = new Map<string, Promise<number[]>>();
/** The weights of each family that can be drawn now. */
const delivered = new Map<string, readonly number[]>();
/** A family that could not be had, with the panel's font list it was tried against. */
const failed = new Map<string, JsonValue>();
const warned = new Set<string>();

/**
 * The family as a style names it. The browser reads the style as CSS, where an unquoted name with
 * a word that begins with a digit ("Baloo Thambi 2") is no name at all: quote it there.
 */
export function fontFamilyStyle(family: string): string {
  return Platform.OS === 'web' ? JSON.stringify(family) : family;
}

/** Tests only: forget the families asked for, as in a new process. */
export function resetFontFamiliesForTests(): void {
  loads.clear();
  delivered.clear();
  failed.clear();
  warned.clear();
}

/** The panel's font files of one family, through the network font loader, each weight on its own. */
async function loadPanelFaces(family: string, fonts: JsonList): Promise<number[]> {
  const weights: number[] = [];
  for (const entry of fonts) {
    const url = readString(entry, 'url');
    if (readString(entry, 'family') !== family || url === null) continue;
    const weight = readNumber(entry, 'weight') ?? 400;
    if (await loadNetworkFont({ url, fontFamily: faceName(family, weight) })) weights.push(weight);
  }
  return weights;
}

async function findFamily(family: string, fonts: JsonList): Promise<number[]> {
  const shipped = await ports().fonts.loadFamily(family);
  return shipped.length > 0 ? shipped : loadPanelFaces(family, fonts);
}

/**
 * Makes a text family drawable by name: the app's own families first, then the font files the panel
 * lists. A family that cannot be had is drawn in the system font, said once in the log; it is tried
 * again only when a refresh brings a new font list.
 */
export function loadFontFamily(family: string, fonts: JsonList): Promise<boolean> {
  if (failed.has(family) && failed.get(family) === fonts) return Promise.resolve(false);
  let load = loads.get(family);
  if (load === undefined) {
    load = findFamily(family, fonts)
      .catch((error: unknown) => {
        log('Error al cargar la fuente ' + family + ': ' + String(error));
        return [];
      })
      .then((weights) => {
        if (weights.length > 0) {
          delivered.set(family, weights);
          failed.delete(family);
          return weights;
        }
        loads.delete(family);
        failed.set(family, fonts);
        if (!warned.has(family)) {
          warned.add(family);
          log('Fuente no disponible: ' + family + '; se usa la fuente del sistema');
        }
        return weights;
      });
    loads.set(family, load);
  }
  return load.then((weights) => weights.length > 0);
}

/** The face nearest to a weight; between two as near, the heavier. */
function nearestWeight(weights: readonly number[], wanted: number): number | undefined {
  let best: number | undefined;
  for (const w of weights) {
    if (best === undefined) best = w;
    else {
      const d = Math.abs(w - wanted) - Math.abs(best - wanted);
      if (d < 0 || (d === 0 && w > best)) best = w;
    }
  }
  return best;
}

export interface SVFontFace {
  fontFamily: string | undefined;
  fontWeight: SVFontWeight;
}

/**
 * How to draw a family at a weight. Each registered face stands for one weight, so the face is
 * named and drawn as it is (asking a bold face for bold again would thicken it twice); until the
 * family is delivered the platform's font draws at the weight asked.
 */
export function fontFace(family: string, weight: SVFontWeight): SVFontFace {
  const weights = delivered.get(family);
  const face = weights === undefined ? undefined : nearestWeight(weights, Number(weight) || 400);
  if (face === undefined) return { fontFamily: undefined, fontWeight: weight };
  return { fontFamily: fontFamilyStyle(faceName(family, face)), fontWeight: '400' };
}

/**
 * Asks for families as a component mounts and renders it again when one is delivered. `fonts` is the
 * theme's font list of that render; only a change of the families asks again.
 */
export function useFontFamilies(families: readonly string[], fonts: JsonList): void {
  const key = families.join('\n');
  const [, setDeliveries] = useState(0);
  // What this render could draw: a family delivered after it, before the effect below, must redraw.
  const drawable = families.filter((f) => delivered.has(f)).length;
  useEffect(() => {
    const asked = key === '' ? [] : key.split('\n');
    const missing = asked.filter((f) => !delivered.has(f));
    let live = true;
    const redraw = () => {
      if (live) setDeliveries((n) => n + 1);
    };
    if (asked.length - missing.length > drawable) void Promise.resolve().then(redraw);
    for (const family of missing) {
      void loadFontFamily(family, fonts).then((ok) => {
        if (ok) redraw();
      });
    }
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new font list alone does not ask again
  }, [key]);
}

/** `fontFace` of a family that is asked for as the component mounts. */
export function useFontFace(family: string, weight: SVFontWeight, fonts: JsonList): SVFontFace {
  useFontFamilies(family === '' ? [] : [family], fonts);
  return fontFace(family, weight);
}

/**
 * The family's regular face to draw with once it is delivered; undefined (the platform's font)
 * until then, since a family that is not loaded cannot be named on every platform.
 */
export function useFontFamily(family: string, fonts: JsonList): string | undefined {
  useFontFamilies([family], fonts);
  return fontFace(family, '400').fontFamily;
}
