/*
 * Checks how stacked status-bar requests reach the screen, using a mock in place of the real
 * setter so that each application can be counted.
 */
import { StatusBarStyles } from './status_bar';

describe('StatusBarStyles', () => {
  it('shows the latest standing request and leaves the status bar alone for the ones under it', () => {
    const apply = jest.fn();
    const styles = new StatusBarStyles(apply);
    const lower = styles.request('light');
    const upper = styles.request('dark');
    expect(apply.mock.calls).toEqual([['light'], ['dark']]);

    lower.update('dark');
    upper.update('dark');
    // Neither update applies anything: the lower request is covered, and the upper one was dark
    // already.
    expect(apply).toHaveBeenCalledTimes(2);
    upper.update('light');
    expect(apply).toHaveBeenLastCalledWith('light');

    upper.remove();
    // The lower request's dark, stored while it was covered, shows now.
    expect(apply).toHaveBeenLastCalledWith('dark');
    // A second removal finds no entry and does nothing.
    upper.remove();
    lower.remove();
    expect(styles.current).toBeNull();
    expect(apply).toHaveBeenCalledTimes(4);
  });

  it('a removal under the top one changes nothing on screen', () => {
    const apply = jest.fn();
    const styles = new StatusBarStyles(apply);
    const lower = styles.request('light');
    styles.request('dark');
    lower.remove();
    expect(apply).toHaveBeenCalledTimes(2);
    expect(styles.current).toBe('dark');
  });
});
