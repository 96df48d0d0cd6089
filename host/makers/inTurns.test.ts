/*
 * Uses timers of different lengths to show that `inTurns` keeps its limit, its order of answers
 * and its wait for the other turns.
 */
import { inTurns } from './inTurns';

describe('work in turns', () => {
  it('runs at most so many at once and answers in the order of the items', async () => {
    let running = 0;
    let most = 0;
    const answers = await inTurns([30, 5, 20, 1, 10, 2], 3, async (ms) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, ms));
      running -= 1;
      return ms * 2;
    });
    expect(answers).toEqual([60, 10, 40, 2, 20, 4]);
    expect(most).toBe(3);
  });

  it('lets the other turns end before it rejects with the failure', async () => {
    const done: number[] = [];
    const run = inTurns([1, 2, 3, 4], 2, async (n) => {
      await new Promise((resolve) => setTimeout(resolve, n * 5));
      if (n === 1) throw new Error('one failed');
      done.push(n);
    });
    // The first worker ends with item 1, so the second takes 2, 3 and 4 alone; `done` holds all
    // three because the rejection waits for it.
    await expect(run).rejects.toThrow('one failed');
    expect(done.sort()).toEqual([2, 3, 4]);
  });
});
