import type { HostRuntime } from '../runtime';
import { probeAddress } from './probeAddress';

/** What a phone would get from the app's check address, as the host found it. */
export interface CheckAddressFinding {
  url: string;
  /** "reached": 200; "wrong": another status; "unreachable": no answer; "checking": under way. */
  state: 'checking' | 'reached' | 'wrong' | 'unreachable';
  detail: string;
  at: number;
}

/** A panel call the app is waiting for. */
export interface PendingPanelCall {
  action: string;
  since: number;
}

const PROBE_AGAIN_MS = 20_000;
const CHECK_TIME_LIMIT_MS = 5000;
const CHECK_REDIRECTS = 5;

/**
 * What the preview page tells the maker about the running app that the app itself cannot show:
 * whether its check address answers as a phone needs it to, which panel calls it is waiting for,
 * and when it last got its context from the panel. The relays write it, the preview page reads it.
 */
export class AppWatch {
  checkAddress: CheckAddressFinding | null = null;
  /** When the panel last answered the app's getAppData with 200. */
  lastContextAt: number | null = null;
  /** The panel's last call that did not end in a 200; cleared by the next one that does. */
  panelProblem: { action: string; problem: string; at: number } | null = null;
  private readonly pending = new Map<number, PendingPanelCall>();
  private nextCall = 0;

  constructor(private readonly probe: (url: string) => Promise<number> = defaultProbe) {}

  /** Tries the check address, at most every 20 s for the same address. */
  checkAddressOf(url: string, now = Date.now()): Promise<void> | null {
    const known = this.checkAddress;
    if (
      known !== null &&
      known.url === url &&
      (known.state === 'checking' || now - known.at < PROBE_AGAIN_MS)
    ) {
      return null;
    }
    this.checkAddress = { url, state: 'checking', detail: '', at: now };
    return this.probe(url).then(
      (status) => {
        this.checkAddress =
          status === 200
            ? { url, state: 'reached', detail: 'answers 200', at: Date.now() }
            : { url, state: 'wrong', detail: `answers ${status}, not 200`, at: Date.now() };
      },
      (error: unknown) => {
        this.checkAddress = { url, state: 'unreachable', detail: failureOf(error), at: Date.now() };
      },
    );
  }

  /** Marks a panel call as under way; the returned function marks it answered. */
  panelCallStarted(action: string, now = Date.now()): () => void {
    const id = (this.nextCall += 1);
    this.pending.set(id, { action, since: now });
    return () => this.pending.delete(id);
  }

  /** How a panel call ended: a status, or why it did not get one. */
  panelCallEnded(action: string, outcome: number | string, now = Date.now()): void {
    if (outcome === 200) {
      this.panelProblem = null;
      if (action === 'getAppData') this.lastContextAt = now;
      return;
    }
    const problem = typeof outcome === 'number' ? `answered ${outcome}` : outcome;
    this.panelProblem = { action, problem, at: now };
  }

  pendingPanelCalls(): PendingPanelCall[] {
    return [...this.pending.values()];
  }
}

/** A system error's code ("ENOTFOUND"), else its message. */
function failureOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') return code;
  return typeof message === 'string' ? message : String(error);
}

function defaultProbe(url: string): Promise<number> {
  return probeAddress(url, { timeLimitMs: CHECK_TIME_LIMIT_MS, maxRedirects: CHECK_REDIRECTS });
}

const watches = new WeakMap<HostRuntime, AppWatch>();

export function appWatchFor(runtime: HostRuntime): AppWatch {
  let watch = watches.get(runtime);
  if (!watch) {
    watch = new AppWatch();
    watches.set(runtime, watch);
  }
  return watch;
}
