/**
 * How a long-running maker's tool tells what it is doing: a bar in a terminal, a status the admin
 * page polls, or nothing (tests).
 */
export interface Progress {
  /** The work ahead: `total` steps. */
  start(total: number): void;
  /** The work ahead is now `total` steps, those done kept (a crawl that finds more, or less). */
  resize(total: number): void;
  /** One step done; `label` says which. */
  step(label: string): void;
  /** A line to keep above the bar (a fault met on the way). */
  note(line: string): void;
  finish(): void;
}

export const NO_PROGRESS: Progress = { start() {}, resize() {}, step() {}, note() {}, finish() {} };

interface Output {
  write(text: string): unknown;
  isTTY?: boolean;
  columns?: number;
}

function clock(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * A progress bar on one terminal line, redrawn in place ("Shots ███████░░░░░ 23/64 0:21 es 390×844
 * drawer"). Where the output is no terminal (a log file, CI), one line at each tenth instead.
 */
export class TerminalProgress implements Progress {
  private total = 0;
  private done = 0;
  private started = Date.now();
  private lastLabel = '';
  private lastTenth = -1;

  constructor(
    private readonly title: string,
    private readonly out: Output = process.stderr,
  ) {}

  start(total: number): void {
    this.total = total;
    this.done = 0;
    this.started = Date.now();
    this.draw();
  }

  resize(total: number): void {
    this.total = Math.max(total, this.done);
    this.draw();
  }

  step(label: string): void {
    this.done = Math.min(this.total, this.done + 1);
    this.lastLabel = label;
    this.draw();
  }

  note(line: string): void {
    if (this.out.isTTY) this.out.write('\r\x1b[2K' + line + '\n');
    else this.out.write(line + '\n');
    this.draw();
  }

  finish(): void {
    if (this.out.isTTY) this.out.write('\n');
    else if (this.lastTenth < 10) this.out.write(this.line(false) + '\n');
  }

  /** The bar's text; `withBar` false for a plain log line. */
  line(withBar = true): string {
    const count = `${this.done}/${this.total}`;
    const time = clock(Date.now() - this.started);
    if (!withBar) return `${this.title} ${count} ${time}`;
    // A terminal that does not tell its width says 0.
    const columns = this.out.columns || 80;
    const width = Math.max(10, Math.min(30, columns - 50));
    const filled = this.total === 0 ? 0 : Math.round((this.done / this.total) * width);
    const bar = '█'.repeat(filled) + '░'.repeat(width - filled);
    const text = `${this.title} ${bar} ${count} ${time} ${this.lastLabel}`;
    return text.slice(0, Math.max(20, columns - 1));
  }

  private draw(): void {
    if (this.out.isTTY) {
      this.out.write('\r\x1b[2K' + this.line());
      return;
    }
    const tenth = this.total === 0 ? 10 : Math.floor((this.done / this.total) * 10);
    if (tenth === this.lastTenth) return;
    this.lastTenth = tenth;
    this.out.write(this.line(false) + '\n');
  }
}
