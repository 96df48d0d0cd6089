/*
 * Tests the loading bar in two halves: the arithmetic of LoadingBarMotion with times passed in by
 * hand, and the component's timer under Jest's fake clock.
 */
import { act, render } from '@testing-library/react-native';

import { SVContext } from '../classes/utils/SVContext';
import { installFakePorts } from '../platform/testing/installFakePorts';
import { LoadingBarMotion } from './loadingBarMotion';
import { SVLoadingBar } from './SVLoadingBar';

describe('loading bar', () => {
  it('repeats its phase over the period and changes the period from the phase reached', () => {
    const motion = new LoadingBarMotion(0);
    // The first period is 1000 ms, so 250 and 1250 are both a quarter of the way through.
    expect(motion.phaseAt(250)).toBeCloseTo(0.25);
    expect(motion.phaseAt(1250)).toBeCloseTo(0.25);
    motion.changeSpeed(400);
    expect(motion.period).toBe(800 + 400);
    // Goes on from 0.4 at the new speed.
    expect(motion.phaseAt(400)).toBeCloseTo(0.4);
    // 600 ms is half of the new period of 1200, and 0.4 + 0.5 gives 0.9.
    expect(motion.phaseAt(400 + 600)).toBeCloseTo(0.9);
    motion.changeSpeed(1000 + 0.9999 * 1200 - 600);
    expect(motion.period).toBeGreaterThanOrEqual(800);
    expect(motion.period).toBeLessThanOrEqual(1800);
  });

  it('changes speed every 400 ms while shown and never after it is taken down', async () => {
    jest.useFakeTimers();
    SVContext.resetForTests();
    installFakePorts();
    const changeSpeed = jest.spyOn(LoadingBarMotion.prototype, 'changeSpeed');
    const { unmount } = await render(<SVLoadingBar />);
    await act(async () => jest.advanceTimersByTime(800));
    // The ticks at 400 and at 800 ms.
    expect(changeSpeed).toHaveBeenCalledTimes(2);
    await unmount();
    // Long enough for five more ticks, had the timer outlived the unmount.
    jest.advanceTimersByTime(2000);
    expect(changeSpeed).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
