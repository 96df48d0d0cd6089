import * as re2js from 're2js';

/**
 * The linear-time pattern engine. A device carries it in its bundle, so it is there from the
 * start; the web preview loads it on demand (linearEngine.web.ts).
 */
export type LinearEngineModule = typeof re2js;

export function linearEngine(): LinearEngineModule | null {
  return re2js;
}

export function loadLinearEngine(): Promise<void> {
  return Promise.resolve();
}
