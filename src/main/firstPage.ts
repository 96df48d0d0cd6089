import { useEffect } from 'react';

import { log } from '../classes/utils/log';
import { ports } from '../platform/ports';

/** Tells the platform that the app's first page is on screen (see `SystemUiPort.firstPageShown`). */
export function firstPageShown(): void {
  try {
    ports().systemUi.firstPageShown();
  } catch (error) {
    log('Pantalla de inicio: ' + String(error));
  }
}

/**
 * For the pages that replace the splash: an information page chosen before the splash had faded
 * in (offline, the panel down) is the first page, and nothing may stay over it.
 */
export function useFirstPageShown(): void {
  useEffect(firstPageShown, []);
}
