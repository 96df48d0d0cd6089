/**
 * Controller of the main page's pager: three pages, switched only by code, no animation. The
 * page-changed handler runs inside the jump, before `jumpToPage` returns.
 */
export class SVPageController {
  private current: number;
  private attached = 0;
  private readonly listeners = new Set<(page: number) => void>();
  onPageChanged: ((page: number) => void) | null = null;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  /** The current page; undefined while no pager view is attached. */
  get page(): number | undefined {
    return this.attached > 0 ? Math.trunc(this.current) : undefined;
  }

  get hasClients(): boolean {
    return this.attached > 0;
  }

  /** Called by the pager view when it mounts; the returned function detaches it. */
  attach(listener: (page: number) => void): () => void {
    this.attached += 1;
    this.listeners.add(listener);
    return () => {
      this.attached -= 1;
      this.listeners.delete(listener);
    };
  }

  /** Jumps to a page; the same page again changes nothing and runs no handler. */
  jumpToPage(page: number): void {
    if (!this.hasClients) {
      this.current = page;
      return;
    }
    if (Math.trunc(this.current) === page) return;
    this.current = page;
    for (const listener of [...this.listeners]) listener(page);
    this.onPageChanged?.(page);
  }
}
