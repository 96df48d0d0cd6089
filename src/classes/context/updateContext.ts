import { SVContext } from '../utils/SVContext';

/** Refreshes the context from the panel. NOT BUILT YET: the refresh comes with the app's life work. */
export async function updateContext(_restart: boolean): Promise<void> {
  SVContext.storvanecontext.lastContextUpdate = null;
}

/** True when no refresh has succeeded yet or the last success is a whole minute old or more. */
export function needRefreshContext(now: Date = new Date()): boolean {
  const last = SVContext.storvanecontext.lastContextUpdate;
  if (last === null) return true;
  return Math.trunc((now.getTime() - last.getTime()) / 60000) >= 1;
}
