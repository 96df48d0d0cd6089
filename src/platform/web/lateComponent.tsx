import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { log } from '../../classes/utils/log';

function NotLoaded(): null {
  return null;
}

/** Each late component's fetch, for fetching them ahead while the app is idle. */
const aheadOfTime: (() => Promise<void>)[] = [];
let fetchingAhead = false;

/**
 * A component of the web build that is a chunk of its own, fetched when first drawn; nothing is
 * drawn meanwhile. A chunk that fails to load is logged and draws nothing, the rest of the app goes
 * on, and the next time the component is drawn it is fetched again.
 */
export function lateComponent<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactElement {
  // One fetch at a time, kept once it has arrived, so a fetch made ahead serves the first drawing.
  let fetched: Promise<ComponentType<Props>> | undefined;
  const loadOnce = () =>
    (fetched ??= load().catch((error: unknown) => {
      fetched = undefined;
      throw error;
    }));
  const fetchChunk = () =>
    lazy(() =>
      loadOnce().then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          log(`No se pudo cargar ${name}: ${String(error)}`);
          Late.chunk = fetchChunk();
          return { default: NotLoaded as ComponentType<Props> };
        },
      ),
    );
  function Late(props: Props): ReactElement {
    const Chunk = Late.chunk;
    return (
      <Suspense fallback={null}>
        <Chunk {...props} />
      </Suspense>
    );
  }
  Late.chunk = fetchChunk();
  fetchAheadWhenIdle(name, loadOnce);
  return Late;
}

/** Adds a chunk (a late component's, or a flow's that is imported when first needed) to those fetched ahead. */
export function fetchAheadWhenIdle(name: string, load: () => Promise<unknown>): void {
  aheadOfTime.push(() =>
    load().then(
      () => undefined,
      (error: unknown) => log(`No se pudo adelantar ${name}: ${String(error)}`),
    ),
  );
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/**
 * Fetches every late component's chunk, one per idle moment, once the first screen is up: a chunk
 * drawn only when the connection has dropped (the no-connection page) or later (the drawer, the
 * notifications) must not need the network then. Runs once; a fetch that fails is logged and left
 * to the first drawing.
 */
export function fetchLateComponentsAhead(): void {
  if (fetchingAhead) return;
  fetchingAhead = true;
  const queue = [...aheadOfTime];
  const next = () => {
    const fetchOne = queue.shift();
    if (fetchOne !== undefined) void fetchOne().then(() => whenIdle(next));
  };
  whenIdle(next);
}
