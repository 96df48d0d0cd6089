import { act, renderHook } from '@testing-library/react-native';

import { useRevealedBlocks } from './revealedBlocks.web';

/** Runs the tasks the hook schedules, each after the build that scheduled it. */
async function runTasks(): Promise<void> {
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
    await rerender({ total: 6 });
    await runTasks();
    expect(result.current).toBe(6);
  });
});
