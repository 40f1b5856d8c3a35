/*
 * Runs getCurrentUserCredits against the demo service and, for the time limit, against a transport
 * whose promise never settles. Each test starts from a reset Session and a newly stored login
 * token. Scripted answers are set just before the call they are meant for.
 */
import { withDemoService } from '../../../test_support/demo';
import { restoreNodeNetwork, storeLoginToken } from '../../../test_support/network';
import { installHttpTransport, type HttpResponse } from '../../platform/http';
import type { MemorySecureStore } from '../../platform/secure_store';

import { Session } from '../models/session';
import { log } from '../utils/log';
import { TOKEN_KEY } from '../utils/prefs';

import { ZuvCreditCommunication } from './zuv_credit_communication';

const demo = withDemoService();
let vault: MemorySecureStore;
let logged: string[];

beforeEach(() => {
  Session.reset();
  vault = storeLoginToken();
  logged = [];
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

/** Runs `call` over a network that never answers, on fake timers, and gives what it ended with after `ms`. */
async function unanswered<T>(call: () => Promise<T>, ms: number): Promise<{ value?: T; error?: Error }> {
  // The fake clock must be in place before `call` runs, or the time limit would be set on the real
  // clock and advancing would not reach it.
  jest.useFakeTimers();
  // Not even the request's own time-out ends it: the bound alone does.
  installHttpTransport(() => new Promise(() => {}));
  try {
    const outcome: { value?: T; error?: Error } = {};
    // Both endings are recorded, so `pending` itself does not reject while the clock is being
    // advanced.
    const pending = call().then(
      (value) => void (outcome.value = value),
      (error: Error) => void (outcome.error = error),
    );
    // Stops one millisecond short: for 60000 the clock stands at 59999, and the copy taken next
    // must still be empty. The last millisecond then has to end the call.
    await jest.advanceTimersByTimeAsync(ms - 1);
    const early = { ...outcome };
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(early).toEqual({});
    return outcome;
  } finally {
    // Runs even when an expectation fails, so later tests get the Node network and the real clock
    // back.
    restoreNodeNetwork();
    jest.useRealTimers();
  }
}

describe('ZuvCreditCommunication', () => {
  it('reads the balance of the signed-in user', async () => {
    expect(await new ZuvCreditCommunication().getCurrentUserCredits()).toBe(12.5);
  });

  // A number and its text form read the same; a missing, null or unreadable value falls back to 0.
  it.each([
    [{ value: 12.5 }, 12.5],
    [{ value: '12.5' }, 12.5],
    [{}, 0.0],
    [{ value: null }, 0.0],
    [{ value: 'abc' }, 0.0],
  ])('reads %j as %d', async (body, expected) => {
    await demo.script({ method: 'GET', path: '/api/users/me/credits', body });
    expect(await new ZuvCreditCommunication().getCurrentUserCredits()).toBe(expected);
  });

  it('a body that is no object, or a lost connection, is {"status": "error"}; a refusal is the answer', async () => {
    await demo.script({ method: 'GET', path: '/api/users/me/credits', body: [1] });
    expect(await new ZuvCreditCommunication().getCurrentUserCredits()).toEqual({ status: 'error' });
    await demo.script({ method: 'GET', path: '/api/users/me/credits', drop: true });
    expect(await new ZuvCreditCommunication().getCurrentUserCredits()).toEqual({ status: 'error' });
    // A stale token makes the service refuse with 401. That is still an HTTP answer, so the
    // response itself comes back and not the error object.
    vault.items.set(TOKEN_KEY, 'stale');
    expect(((await new ZuvCreditCommunication().getCurrentUserCredits()) as HttpResponse).status).toBe(401);
  });

  it('gives {"status": "error"} after 60 s without an answer', async () => {
    const { value } = await unanswered(() => new ZuvCreditCommunication().getCurrentUserCredits(), 60000);
    expect(value).toEqual({ status: 'error' });
  });
});
