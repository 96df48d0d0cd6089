import { Fragment, type ReactNode, useEffect, useState } from 'react';

import { registerRestartListener, restartApp } from '../classes/utils/restart';

/**
 * Can throw away and rebuild everything below it: a new token is a new key, so the child (MyApp)
 * mounts afresh with new state, navigator and pages. The context lives outside and keeps its values.
 */
export function SVRestartWidget({ children }: { children: ReactNode }) {
  const [token, setToken] = useState(0);
  useEffect(() => registerRestartListener(() => setToken((current) => current + 1)), []);
  return <Fragment key={token}>{children}</Fragment>;
}

/**
 * Rebuilds from the nearest restart widget above `location`. The app has one root, so any location
 * (callers pass the navigator from `navigatorKey`) leads to the widget on screen.
 */
SVRestartWidget.restartApp = (_location?: unknown): void => {
  restartApp();
};
