import type * as re2js from 're2js';

import { log } from '../../classes/utils/log';

/**
 * The linear-time pattern engine, loaded on demand: it is a large part of the web bundle and only
 * a context with pattern lists needs it. Until it is loaded, linearEngine() gives null.
 */
export type LinearEngineModule = typeof re2js;

/** Where the engine comes from: a chunk of its own in the web export. Jest replaces it. */
export const engineSource = { load: (): Promise<LinearEngineModule> => import('re2js') };

let engine: LinearEngineModule | null = null;
let loading: Promise<void> | null = null;

export function linearEngine(): LinearEngineModule | null {
  return engine;
}

/** Loads the engine once; a failed load is logged and tried again by the next call. */
export function loadLinearEngine(): Promise<void> {
  loading ??= engineSource.load().then(
    (module) => {
      engine = module;
    },
    (error: unknown) => {
      loading = null;
      log('No se pudo cargar el motor de patrones: ' + String(error));
    },
  );
  return loading;
}
