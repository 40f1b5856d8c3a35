/*
 * Checks the starting count of `VariationStream` and how its two inputs, both applied in a later
 * turn, share one count.
 */
import { VariationAddition, VariationStream } from './variation_stream';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VariationStream', () => {
  it('replays 0 to a listener of a new stream', () => {
    const seen = jest.fn();
    new VariationStream().selectedItemCount.subscribe(seen);
    expect(seen.mock.calls).toEqual([[0]]);
  });

  it('keeps the last count of either input, not their sum, once the sending code has finished', async () => {
    const stream = new VariationStream();
    stream.selectedItemCountAddition.add(2);
    stream.variationAddition.add(new VariationAddition(5));
    // Still the starting 0, as neither input has been applied yet; afterwards 5 has replaced 2
    // instead of making 7.
    expect(stream.selectedItemCount.value).toBe(0);
    await jest.runOnlyPendingTimersAsync();
    const late = jest.fn();
    stream.selectedItemCount.subscribe(late);
    expect(late.mock.calls).toEqual([[5]]);
  });
});
