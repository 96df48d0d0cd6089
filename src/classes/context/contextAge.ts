import type { SVContext } from '../utils/SVContext';

/** True when no refresh has succeeded yet or the last success is a whole minute old or more. */
export function needRefreshContext(context: SVContext, now: Date = new Date()): boolean {
  const last = context.lastContextUpdate;
  if (last === null) return true;
  return Math.trunc((now.getTime() - last.getTime()) / 60000) >= 1;
}
