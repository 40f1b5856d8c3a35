/*
 * Checks which errors a retry loop may try again and which waits a Backoff hands out. The first
 * table passes hand-built errors straight to isTransientFailure. The second calls next() once for
 * each expected entry, so every row ends on the null that tells a loop to give up. No clock is
 * involved, because waits are returned as numbers and not slept.
 */
import { HttpFailure, type HttpResponse } from '../../platform/http';
import { ModelFormatError } from '../models/json_fields';
import { ApiFormatError } from '../services/api_item';
import { Backoff, isTransientFailure } from './retry_policy';

/**
 * A bare status is enough of a response, since isTransientFailure reads nothing else from it.
 */
const failure = (status: number) =>
  new HttpFailure('status', { status } as HttpResponse, `failed ${status}`, 'u');

describe('isTransientFailure, the one rule of every retry loop', () => {
  it.each([
    ['no answer', new HttpFailure('connection', null, 'down', 'u'), true],
    ['a time-out', new HttpFailure('receiveTimeout', null, 'slow', 'u'), true],
    ['cancelled', new HttpFailure('cancel', null, 'cancelled', 'u'), true],
    ['502', failure(502), true],
    ['429', failure(429), true],
    ['408', failure(408), true],
    ['404', failure(404), false],
    ['403', failure(403), false],
    ['400', failure(400), false],
    ['an unreadable body', new ApiFormatError('x'), false],
    ['an unreadable record', new ModelFormatError('x'), false],
    ['a programming fault', new TypeError('x'), false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isTransientFailure(error)).toBe(expected);
  });
});

describe('Backoff', () => {
  it.each([
    [
      'doubling up to a cap',
      { firstMs: 1000, maxMs: 5000, maxRetries: 5 },
      [1000, 2000, 4000, 5000, 5000, null],
    ],
    ['a fixed wait', { firstMs: 2000, factor: 1, maxRetries: 3 }, [2000, 2000, 2000, null]],
    ['no retry at all', { firstMs: 1000, maxRetries: 0 }, [null]],
  ])('%s', (_name, options, waits) => {
    const backoff = new Backoff(options);
    // With firstMs 1000 the fourth wait is min(1000 * 2 ** 3, 5000) = 5000; the sixth call finds 5
    // retries used and gives null.
    expect(waits.map(() => backoff.next())).toEqual(waits);
  });

  it('starts the count again after a success', () => {
    const backoff = new Backoff({ firstMs: 10, maxRetries: 1 });
    expect([backoff.next(), backoff.next()]).toEqual([10, null]);
    backoff.reset();
    expect(backoff.next()).toBe(10);
  });
});
