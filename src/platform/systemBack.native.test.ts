/*
 * Checks how systemBackPort turns an immediate or a promised answer into the boolean BackHandler
 * wants, and when it calls exitApp itself.
 */
import { BackHandler } from 'react-native';

import { systemBackPort } from './systemBack.native';

/**
 * A timer fires after the promise callbacks already queued, so a late exitApp has happened before
 * it is counted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Android's back button", () => {
  afterEach(() => jest.restoreAllMocks());

  // An immediate answer comes back negated; a promise is taken at once, and only its true closes
  // the app.
  it.each([
    ['at once, the app stays', false, true, 0],
    ['at once, the app may close', true, false, 0],
    ['later, the app stays', Promise.resolve(false), true, 0],
    ['later, the app may close', Promise.resolve(true), true, 1],
  ])('answers %s', async (_case, answer, taken, exits) => {
    let press: (() => boolean | null | undefined) | undefined;
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      press = handler;
      return { remove };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

    const stop = systemBackPort.subscribe(() => answer);
    // Taken (true): the platform does nothing more; not taken: its own back closes the app.
    expect(press?.()).toBe(taken);
    await flush();
    expect(exit).toHaveBeenCalledTimes(exits);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
