/**
 * Runs `work` on every item with at most `atOnce` running at a time; the answers come in the
 * items' order. A failure stops only its own turn: the result rejects once the others have ended.
 */
export async function inTurns<T, R>(
  items: readonly T[],
  atOnce: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const answers: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next++;
      answers[index] = await work(items[index]!);
    }
  };
  const workers = Array.from({ length: Math.max(1, Math.min(atOnce, items.length)) }, worker);
  const ended = await Promise.allSettled(workers);
  const failed = ended.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
  return answers;
}
