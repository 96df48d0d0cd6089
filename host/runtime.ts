import type { HostSettings } from './settings';

/**
 * What the parts of the host share once it listens: its settings, the addresses it answers on,
 * and where each made-up upstream site (the demo store, the outside site) really lives.
 */
export interface HostRuntime {
  settings: HostSettings;
  /** The port actually bound (the setting may be 0 in tests). */
  port: number;
  /** "http://sv.localhost:PORT" */
  previewOrigin: string;
  /** "http://app.sv.localhost:PORT" */
  appOrigin: string;
  /** The demo panel's API base, ending in "/api/v2/". */
  demoPanelApiUrl: string;
  /** Upstream host name ("demo-store.test") to the local server standing in for it. */
  upstreams: Map<string, string>;
}
