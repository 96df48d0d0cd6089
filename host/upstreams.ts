import type { HostRuntime } from './runtime';

/**
 * Starts the local servers that stand in for made-up upstream sites (the demo store and the
 * outside site) and records them in `runtime.upstreams`. NOT BUILT YET: comes with the demo store.
 */
export async function startUpstreams(_runtime: HostRuntime): Promise<{ close(): Promise<void> }> {
  return { close: async () => {} };
}
