import { log } from './log';

type RestartListener = () => void;

let listener: RestartListener | null = null;

/**
 * Where the root's restart widget listens. Code far below the root (the context refresh, the info
 * page) asks for a restart here; only the widget that registered last, the one on screen, rebuilds.
 */
export function registerRestartListener(next: RestartListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

/** Schedules a rebuild of the app from its root; the context keeps every value. */
export function restartApp(): void {
  if (listener === null) {
    log('Reinicio pedido sin raíz en pantalla');
    return;
  }
  listener();
}
