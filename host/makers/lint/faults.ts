/** One fault a context check found, at a JSON path of the answer the app gets. */
export interface Fault {
  severity: 'error' | 'warning';
  path: string;
  message: string;
  /** The line the app logs when it meets the fault, when it logs one. */
  appLog?: string;
  /** The languages whose answer has it; empty when every language's does. */
  languages?: string[];
}

export type Path = readonly (string | number)[];

const PLAIN_KEY = /^[A-Za-z_$][\w$-]*$/;

/** `theme.appBar.items[2].action`; a key with other characters is quoted: `pushNotifications["101"]`. */
export function pathText(path: Path): string {
  let out = '';
  for (const step of path) {
    if (typeof step === 'number') out += `[${step}]`;
    else if (PLAIN_KEY.test(step)) out += (out === '' ? '' : '.') + step;
    else out += `[${JSON.stringify(step)}]`;
  }
  return out;
}

/** Collects faults, each (path, message) once. */
export class FaultList {
  private readonly seen = new Map<string, Fault>();
  /** How many things of each kind were looked at, so that "no faults" says what was checked. */
  readonly checked = new Map<string, number>();

  tally(kind: string, count = 1): void {
    this.checked.set(kind, (this.checked.get(kind) ?? 0) + count);
  }

  add(severity: Fault['severity'], path: Path | string, message: string, appLog?: string): void {
    const where = typeof path === 'string' ? path : pathText(path);
    const key = where + '\u0000' + message;
    if (this.seen.has(key)) return;
    this.seen.set(key, { severity, path: where, message, ...(appLog === undefined ? {} : { appLog }) });
  }

  error(path: Path | string, message: string, appLog?: string): void {
    this.add('error', path, message, appLog);
  }

  warning(path: Path | string, message: string, appLog?: string): void {
    this.add('warning', path, message, appLog);
  }

  get faults(): Fault[] {
    return [...this.seen.values()];
  }
}
