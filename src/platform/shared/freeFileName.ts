const MAX_TRIES = 100;

/** "report.pdf", else "report (1).pdf", "report (2).pdf"... the first that `taken` does not claim. */
export function freeFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; n < MAX_TRIES; n += 1) {
    const candidate = `${stem} (${n})${extension}`;
    if (!taken(candidate)) return candidate;
  }
  return `${stem} (${Date.now()})${extension}`;
}
