// The device module and the browser's, side by side (lint resolves both names to the browser's).
const { spreadWork: spreadNow } = jest.requireActual<typeof import('./spreadWork')>('./spreadWork');
const { spreadWork: spreadInTasks } =
  jest.requireActual<typeof import('./spreadWork.web')>('./spreadWork.web');

describe('spreadWork', () => {
  // The browser's version chains setTimeout calls, so fake timers let a test advance one task at a
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function stepsLogging(log: string[]) {
    return [
      () => log.push('a'),
      () => {
        throw new Error('bad pattern');
      },
      () => log.push('c'),
    ];
  }

  it('runs every step now on devices, a failing one reported and the rest still run', () => {
    const log: string[] = [];
    const errors: unknown[] = [];
    // The device version has finished by the time it returns, so the results can be checked
    // without advancing a timer.
    spreadNow(stepsLogging(log), (error) => errors.push(error));
    expect(log).toEqual(['a', 'c']);
    expect(errors).toEqual([new Error('bad pattern')]);
  });

  it('runs one step per task in the browser, a failing one reported and the rest still run', () => {
    const log: string[] = [];
    const errors: unknown[] = [];
    spreadInTasks(stepsLogging(log), (error) => errors.push(error));
    // Even the first step waits for a timer; nothing runs inside the call itself.
    expect(log).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(log).toEqual(['a']);
    // This task holds the throwing step: its error is reported and the timer for the third step is
    // still set.
    jest.advanceTimersToNextTimer();
    expect(errors).toEqual([new Error('bad pattern')]);
    jest.advanceTimersToNextTimer();
    expect(log).toEqual(['a', 'c']);
    // One timer is left after the last step; it finds the queue empty and sets no other, so this
    // call ends and no step runs twice.
    jest.runAllTimers();
    expect(log).toEqual(['a', 'c']);
  });
});
