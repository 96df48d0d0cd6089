import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { log } from '../../classes/utils/log';

function NotLoaded(): null {
  return null;
}

/**
 * A component of the web build that is a chunk of its own, fetched when first drawn; nothing is
 * drawn meanwhile. A chunk that fails to load is logged and draws nothing, the rest of the app goes
 * on, and the next time the component is drawn it is fetched again.
 */
export function lateComponent<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactElement {
  const fetchChunk = () =>
    lazy(() =>
      load().then(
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
  return Late;
}
