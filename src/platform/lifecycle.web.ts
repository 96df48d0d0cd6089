import type { LifecyclePort } from './device.port';
import { relayClient } from './web/relayClient';

/** The preview page's background/foreground control, and the browser tab being hidden or shown. */
export const lifecyclePort = {
  subscribe(onChange) {
    const stopRelay = relayClient().on('lifecycle', (event) => onChange(event.state));
    const onVisibility = () => onChange(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stopRelay();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
} satisfies LifecyclePort;
