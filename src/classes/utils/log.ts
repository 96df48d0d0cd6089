/** Plain console lines without levels, as the app has always logged. */
export function log(line: string): void {
  console.log(line);
}
