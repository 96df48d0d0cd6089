import { readStoreFaults, type StoreFault } from './store/storeFaults';
import { UPSTREAM_TIME_LIMIT_MS } from './upstreamTime';

/** Settings of the preview host, all from the environment, with the demo's defaults. */
export interface HostSettings {
  /** Address to bind; loopback unless a maker asks otherwise. */
  bindAddress: string;
  port: number;
  /** Parent name under which the app, the preview and every proxied site are served. */
  parentHost: string;
  /** Folder of the web build. */
  webBuildDir: string;
  /** Demo panel: credentials and token it accepts (the app is built with the same values). */
  panelUser: string;
  panelPassword: string;
  appToken: string;
  /** Path of the context JSON the demo panel answers with. */
  contextFile: string;
  /** SQLite file of the demo panel's statistics; ":memory:" in tests. */
  databaseFile: string;
  /** Where the app's panel calls go when relayed; the embedded demo panel by default. */
  panelApiBaseUrl: string;
  /** How long the host waits for an upstream site or the panel to answer. */
  upstreamTimeLimitMs: number;
  /** Demo store faults switched on at start (the admin page switches them afterwards). */
  storeFaults: readonly StoreFault[];
}

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

export function readHostSettings(overrides: Partial<HostSettings> = {}): HostSettings {
  const port = Number(env('SV_PORT', '8080'));
  const parentHost = env('SV_PARENT_HOST', 'sv.localhost');
  const timeLimit = Number(env('SV_UPSTREAM_TIME_LIMIT_MS', String(UPSTREAM_TIME_LIMIT_MS)));
  const base: HostSettings = {
    bindAddress: env('SV_BIND', '127.0.0.1'),
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    parentHost,
    webBuildDir: env('SV_WEB_BUILD', 'dist'),
    panelUser: env('SV_PANEL_USER', 'demo'),
    panelPassword: env('SV_PANEL_PASSWORD', 'demo-panel-password'),
    appToken: env('SV_APP_TOKEN', 'demo-app-token'),
    contextFile: env('SV_CONTEXT_FILE', 'host/panel/fixtures/context.json'),
    databaseFile: env('SV_DATABASE', 'host/data/panel.sqlite'),
    panelApiBaseUrl: env('SV_PANEL_API_BASE_URL', ''),
    upstreamTimeLimitMs: Number.isFinite(timeLimit) && timeLimit > 0 ? timeLimit : UPSTREAM_TIME_LIMIT_MS,
    storeFaults: readStoreFaults(env('SV_STORE_FAULTS', '')),
  };
  return { ...base, ...overrides };
}
