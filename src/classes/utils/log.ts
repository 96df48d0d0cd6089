/** Plain console lines without levels, as the app has always logged. */
export function log(line: string): void {
  console.log(line);
}

const loggedOnce = new Set<string>();

/**
 * A line for a lasting condition (a value the build or the panel did not give): said once per
 * run, not on every call that meets it.
 */
export function logOnce(line: string): void {
  if (loggedOnce.has(line)) return;
  loggedOnce.add(line);
  console.log(line);
}

export function forgetLoggedOnceForTests(): void {
  loggedOnce.clear();
}

/**
 * The handler for a promise that nobody waits for: its rejection becomes the line "what: error".
 * `promise.catch(logRejection('No se pudo guardar'))`.
 */
export function logRejection(what: string): (error: unknown) => void {
  return (error) => log(what + ': ' + String(error));
}
