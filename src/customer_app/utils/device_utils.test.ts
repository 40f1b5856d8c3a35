/*
 * Checks the timing, pixel, tablet, angle and transition helpers with fixed inputs, mostly at the
 * values where their results change.
 */
import {
  angleOfTouchCircle,
  convertToPixels,
  getScreenWidth,
  makeTransitionBasedOnPlatform,
  startTimeout,
  TabletDetector,
} from './device_utils';

describe('device utilities', () => {
  it('startTimeout with 0 fires on the next turn', () => {
    // The fake clock must be in place before the timeout starts, or advancing it would not fire
    // the callback.
    jest.useFakeTimers();
    const fired = jest.fn();
    startTimeout(0, fired);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('converts to physical pixels, truncating', () => {
    // 2.75 * 10 is 27.5, which is cut to 27, not rounded to 28.
    expect(convertToPixels({ width: 360, height: 640, scale: 2.75 }, 10)).toBe(27);
    expect(getScreenWidth({ width: 360, height: 640, scale: 3 }, { percentage: 0.5 })).toBe(540);
    expect(getScreenWidth({ width: 360, height: 640, scale: 3 })).toBe(1080);
  });

  // The limit itself is no tablet, and NaN fails the comparison.
  it.each([
    [400, 800, false],
    [800, 1280, true],
    [660, 880, false], // diagonal exactly 1100
    [NaN, 800, false],
  ])('%p x %p is a tablet: %p', (width, height, tablet) => {
    expect(TabletDetector.isTablet({ width, height })).toBe(tablet);
  });

  it.each([
    [-1, 0, 0],
    [0, 1, 90],
    [1, 0, 180],
    [0, -1, 270],
  ])('angle of (%p, %p) is %p', (dx, dy, angle) => {
    expect(angleOfTouchCircle({ dx, dy })).toBeCloseTo(angle, 10);
  });

  it('chooses the transition by platform', () => {
    expect(makeTransitionBasedOnPlatform({ os: 'android' })).toBe('inFromRight');
    expect(makeTransitionBasedOnPlatform({ os: 'android', type: 'inFromBottom' })).toBe('inFromBottom');
    // On iOS the requested type is ignored.
    expect(makeTransitionBasedOnPlatform({ os: 'ios', type: 'inFromBottom' })).toBe('native');
  });
});
