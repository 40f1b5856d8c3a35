import { overrideBuildSettings } from '../config/build_settings';
import { sessionConnections } from './connections';

describe("the session's server clock", () => {
  afterEach(() => overrideBuildSettings({ timezoneOffset: '-180' }));

  it.each([
    ['-180', -180],
    ['+60', 60],
    [' 330 ', 330],
    // Not a whole number of minutes, or no zone on Earth: the brand's default.
    ['-180.5', -180],
    ['UTC-3', -180],
    ['', -180],
    ['-1000', -180],
  ])('reads the brand zone %j as %p minutes until the server answers', (setting, minutes) => {
    overrideBuildSettings({ timezoneOffset: setting });
    const clock = sessionConnections.serverTime();
    expect(clock.fallbackOffset).toBe(minutes);
    // 2030-01-01 00:00 UTC on the device, whatever its own zone.
    jest.useFakeTimers({ now: Date.UTC(2030, 0, 1) });
    try {
      expect(clock.now.getTime()).toBe(Date.UTC(2030, 0, 1) + minutes * 60000);
    } finally {
      jest.useRealTimers();
      clock.dispose();
    }
  });
});
