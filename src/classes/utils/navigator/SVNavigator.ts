import type { ReactNode } from 'react';

/** What the navigator shows: full pages, modal dialogs, anchored pop-ups and the open drawer. */
export type RouteKind = 'page' | 'dialog' | 'popup' | 'drawer';

export interface SVRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  /** Whether a tap outside a dialog or pop-up closes it. */
  readonly dismissible: boolean;
  readonly build: () => ReactNode;
}

export interface RouteOptions {
  name?: string;
  dismissible?: boolean;
}

/** Something drawn above every route without taking the page's touches (the sliding message). */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

let nextOverlayId = 1;

export function createOverlayEntry(build: () => ReactNode): OverlayEntry {
  return { id: nextOverlayId++, build };
}

type Resolver = (value: unknown) => void;

/**
 * The app's page stack: a small model that the root renders and that code (and tests) drive
 * directly through `navigatorKey.current`.
 */
export class SVNavigator {
  private static nextId = 1;
  private routes: SVRoute[] = [];
  private overlays: OverlayEntry[] = [];
  private readonly resolvers = new Map<number, Resolver>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get stack(): readonly SVRoute[] {
    return this.routes;
  }

  get top(): SVRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(
    kind: RouteKind,
    build: () => ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const route = this.makeRoute(kind, build, options);
    this.routes = [...this.routes, route];
    this.notify();
    return this.awaitPop<T>(route);
  }

  pushPage<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.push<T>('page', build, options);
  }

  /** Replaces the top route; the replaced one is gone for good and back cannot return to it. */
  pushReplacement<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const route = this.makeRoute('page', build, options);
    const replaced = this.top;
    this.routes = [...this.routes.slice(0, -1), route];
    if (replaced) this.settle(replaced.id, undefined);
    this.notify();
    return this.awaitPop<T>(route);
  }

  showDialog<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.push<T>('dialog', build, { dismissible: true, ...options });
  }

  /** Pops the top route with an optional result; answers false when only the root page is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.top as SVRoute;
    this.routes = this.routes.slice(0, -1);
    this.settle(route.id, result);
    this.notify();
    return true;
  }

  /** Pops a given route wherever it is (a dialog that closes itself while another opened above it). */
  remove(routeId: number, result?: unknown): boolean {
    const index = this.routes.findIndex((r) => r.id === routeId);
    if (index <= 0 && this.routes.length <= 1) return false;
    if (index < 0) return false;
    this.routes = this.routes.filter((r) => r.id !== routeId);
    this.settle(routeId, result);
    this.notify();
    return true;
  }

  /** The overlay layer, above every route; later entries lie above earlier ones. */
  get overlayEntries(): readonly OverlayEntry[] {
    return this.overlays;
  }

  insertOverlay(entry: OverlayEntry): void {
    if (this.disposed || this.overlays.includes(entry)) return;
    this.overlays = [...this.overlays, entry];
    this.notify();
  }

  removeOverlay(entry: OverlayEntry): boolean {
    if (!this.overlays.includes(entry)) return false;
    this.overlays = this.overlays.filter((e) => e !== entry);
    this.notify();
    return true;
  }

  isOpen(routeId: number): boolean {
    return this.routes.some((r) => r.id === routeId);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The root that owned this navigator was rebuilt: pending results end and nothing is shown. */
  dispose(): void {
    this.disposed = true;
    for (const route of this.routes) this.settle(route.id, undefined);
    this.routes = [];
    this.overlays = [];
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private makeRoute(kind: RouteKind, build: () => ReactNode, options: RouteOptions): SVRoute {
    return {
      id: SVNavigator.nextId++,
      kind,
      name: options.name ?? kind,
      dismissible: options.dismissible ?? kind !== 'page',
      build,
    };
  }

  private awaitPop<T>(route: SVRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(route.id, resolve as Resolver);
    });
  }

  private settle(routeId: number, result: unknown): void {
    const resolve = this.resolvers.get(routeId);
    this.resolvers.delete(routeId);
    resolve?.(result);
  }

  private notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A handle whose `current` is the navigator of the root's latest build. */
export class NavigatorKey {
  current: SVNavigator | null = null;
}
