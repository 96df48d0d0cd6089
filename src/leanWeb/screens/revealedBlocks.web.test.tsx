/*
 * Runs the browser's `useRevealedBlocks` on fake timers and follows the count it returns from
 * build to build. The device's version serves as the yardstick for where that count must end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRevealedBlocks } from './revealedBlocks.web';

// The device module beside the browser's (lint resolves both names to the browser's).
const { useRevealedBlocks: buildAllNow } =
  jest.requireActual<typeof import('./revealedBlocks')>('./revealedBlocks');

/** Runs the tasks the hook schedules, each after the build that scheduled it. */
async function runTasks(): Promise<void> {
  // Running the pending timers leaves out those scheduled meanwhile, so a round reveals one block
  // and the end of `act` lets the effect schedule the next. Ten rounds are more than these tests
  // need.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

describe('useRevealedBlocks in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds the first screen at once and one further block per task until all are built', async () => {
    const { result } = await renderHook(() => useRevealedBlocks(5));
    expect(result.current).toBe(3);
    await act(async () => {
      jest.advanceTimersToNextTimer();
    });
    expect(result.current).toBe(4);
    await runTasks();
    expect(result.current).toBe(5);
  });

  // Both totals are below the three blocks of the first screen, so the total itself is the limit.
  it.each([0, 2])('shows all of %i blocks, never more', async (total) => {
    const { result } = await renderHook(() => useRevealedBlocks(total));
    expect(result.current).toBe(total);
    await runTasks();
    expect(result.current).toBe(total);
  });

  it('goes on revealing when a new context brings more blocks', async () => {
    const { result, rerender } = await renderHook(
      ({ total }: { total: number }) => useRevealedBlocks(total),
      {
        initialProps: { total: 3 },
      },
    );
    expect(result.current).toBe(3);
    // With 3 of 3 revealed no timer is pending; the changed total has to set the effect going
    // again.
    await rerender({ total: 6 });
    await runTasks();
    expect(result.current).toBe(6);
  });

  it.each([0, 1, 3, 4, 9])(
    'for %i blocks ends with what devices build at once, one block more per task',
    async (total) => {
      const device = await renderHook(() => buildAllNow(total));
      const { result } = await renderHook(() => useRevealedBlocks(total));
      const counts = [result.current];
      for (let i = 0; i < total + 2; i += 1) {
        await act(async () => {
          jest.runOnlyPendingTimers();
        });
        if (result.current !== counts.at(-1)) counts.push(result.current);
      }
      const first = Math.min(3, total);
      // Nine blocks give 3, 4 and so on to 9, while a single block gives just [1]. A skipped
      // number would mean two blocks built in one task.
      expect(counts).toEqual(Array.from({ length: total - first + 1 }, (_, i) => first + i));
      expect(result.current).toBe(device.result.current);
    },
  );
});
