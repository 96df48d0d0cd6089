import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ports } from '../../../platform/ports';
import { log } from '../log';

const loads = new Map<string, Promise<boolean>>();
const loaded = new Set<string>();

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
  loaded.clear();
}

/** Makes a family of the font service usable by name; each family is asked for once per process. */
export function loadFontFamily(family: string): Promise<boolean> {
  let load = loads.get(family);
  if (load === undefined) {
    load = ports()
      .fonts.loadFamily(family)
      .then((ok) => {
        if (ok) loaded.add(family);
        // A failed family may be asked for again later (the service may be back).
        else loads.delete(family);
        return ok;
      })
      .catch((error: unknown) => {
        log('Fuente no disponible ' + family + ': ' + String(error));
        loads.delete(family);
        return false;
      });
    loads.set(family, load);
  }
  return load;
}

/**
 * The family to draw with once the font service has delivered it; undefined (the platform's font)
 * until then, since a family that is not loaded cannot be named on every platform.
 */
export function useFontFamily(family: string): string | undefined {
  const [delivered, setDelivered] = useState<string | null>(null);
  useEffect(() => {
    if (loaded.has(family)) return;
    let live = true;
    void loadFontFamily(family).then((ok) => {
      if (live && ok) setDelivered(family);
    });
    return () => {
      live = false;
    };
  }, [family]);
  return delivered === family || loaded.has(family) ? fontFamilyStyle(family) : undefined;
}

/**
 * `useFontFamily` for several families at once (the runs of a text block): each family maps to
 * the name to draw with, or undefined while it is not delivered.
 */
export function useFontFamilies(families: readonly string[]): ReadonlyMap<string, string | undefined> {
  const key = families.join('\n');
  const [, setDelivered] = useState(0);
  useEffect(() => {
    const missing = key === '' ? [] : key.split('\n').filter((f) => !loaded.has(f));
    if (missing.length === 0) return;
    let live = true;
    for (const family of missing) {
      void loadFontFamily(family).then((ok) => {
        if (live && ok) setDelivered((n) => n + 1);
      });
    }
    return () => {
      live = false;
    };
  }, [key]);
  const out = new Map<string, string | undefined>();
  for (const family of families) out.set(family, loaded.has(family) ? fontFamilyStyle(family) : undefined);
  return out;
}
