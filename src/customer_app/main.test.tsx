import { act, render } from '@testing-library/react-native';

import type { SplashSequence } from './splash_sequence';

const mockStartSplash = jest.fn<SplashSequence, [(() => void)?, number?]>();

jest.mock('./splash_start', () => ({
  startSplash: (...args: [(() => void)?, number?]) => mockStartSplash(...args),
  startApp: jest.fn(),
  wiringFailure: () => null,
}));

describe('the app root', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    mockStartSplash.mockReset();
    // The sequence stays on its spinner, so the root never brings the rest of the app in.
    mockStartSplash.mockReturnValue({
      view: 'loading',
      store: { subscribe: () => () => {} },
    } as unknown as SplashSequence);
  });

  afterEach(() => jest.useRealTimers());

  it("counts the splash's first wait from the splash's start, not from the frame after it", async () => {
    const { default: main } = await import('./main');
    const Root = main;
    render(<Root />);
    const mountedAt = Date.now();
    // The sequence's code is asked for once the splash is on screen: a frame later.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40);
    });
    expect(mockStartSplash).toHaveBeenCalledTimes(1);
    expect(mockStartSplash.mock.calls[0][1]).toBe(mountedAt);
  });
});
