import { useCallback, useEffect, useState } from 'react';

import { SVContext } from '../classes/utils/SVContext';
import { SVStream } from '../classes/utils/SVStream';

/**
 * A bar's own event stream: a fresh one goes into the context when the bar mounts (what was fired
 * into the old one is not for it), and every event rebuilds the bar, the same mode again included.
 * Answers the last mode announced, "normal" until one arrives, and a setter for a bar that changes
 * its own mode without the streams (the search bar's back button).
 */
export function useBarEvents(field: 'appBarEvents' | 'bottomBarEvents'): [string, (mode: string) => void] {
  const [build, setBuild] = useState({ mode: 'normal', count: 0 });
  useEffect(() => {
    const stream = new SVStream<string>();
    SVContext.storvanecontext[field] = stream;
    return stream.listen((mode) => setBuild((previous) => ({ mode, count: previous.count + 1 })));
  }, [field]);
  const setMode = useCallback(
    (mode: string) => setBuild((previous) => ({ mode, count: previous.count + 1 })),
    [],
  );
  return [build.mode, setMode];
}
