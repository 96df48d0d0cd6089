import { log } from '../utils/log';

/** Icon font families whose font could not be loaded: their glyphs would draw as boxes. */
const unloaded = new Set<string>();

/**
 * How the load of an icon font family ended. The icons of one that failed draw the fallback glyph
 * (said once in the log); a later load of the same family that succeeds draws them again.
 */
export function noteIconFontLoad(family: string, loaded: boolean): void {
  if (loaded) {
    unloaded.delete(family);
    return;
  }
  if (!unloaded.has(family))
    log('Fuente de iconos no disponible: ' + family + '; se dibuja el icono de reserva');
  unloaded.add(family);
}

export function iconFontUnloaded(family: string): boolean {
  return unloaded.has(family);
}

/** Tests only: forget the icon fonts that failed, as in a new process. */
export function resetIconFontLoadsForTests(): void {
  unloaded.clear();
}
