/*
 * Checks how the confirmation of an opened campaign message is sent and retried. The first group
 * uses the demo service to see the real request and a refusal; the second replaces the transport
 * with a scripted one on fake timers, so that the pauses can be measured exactly. Both read the
 * captured log lines to count attempts.
 */
import { withDemoService } from '../../../test_support/demo';
import { restoreNodeNetwork } from '../../../test_support/network';
import { installHttpTransport } from '../../platform/http';
import { MemorySecureStore, installSecureStore } from '../../platform/secure_store';
import { Session } from '../models/session';
import { log } from '../utils/log';
import {
  PUSH_CONFIRM_MAX_ATTEMPTS,
  PushCommunication,
  sendPushReadConfirmToServer,
} from './push_communication';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
let logged: string[];

beforeEach(() => {
  Session.reset();
  installSecureStore(new MemorySecureStore());
  logged = [];
  // Each entry is kept as its level, a blank and its text, which lets a test select by level.
  log.output = (level, lines) => logged.push(`${level} ${lines.join('\n')}`);
});

/**
 * Matches the text anywhere in the line, because every captured line begins with its level.
 */
const count = (prefix: string) => logged.filter((line) => line.includes(prefix)).length;

describe('against the demo service', () => {
  it('counts an opened campaign message in one request', async () => {
    const answer = await new PushCommunication().sendOpened('camp-weekend-pizza');
    expect(answer.status).toBe(201);
    const [sent] = await demo.requests();
    expect(sent.body).toEqual({ campaign_id: 'camp-weekend-pizza', event_type: 'opened' });
    expect(count(`API request link: ${demo.api}/campaigns/stats`)).toBe(1);
  });

  it('an unknown campaign is refused once and not tried again', async () => {
    expectAppLog(/campaigns\/stats.*answered 404/);
    await sendPushReadConfirmToServer('camp-gone');
    // 600 ms outlasts the first retry pause of 250 ms, so a wrongly scheduled second request would
    // show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await demo.requests()).toHaveLength(1);
    expect(count('Sending push confirm to server: campaign_id=camp-gone')).toBe(1);
  });
});

describe('retries, on fake timers', () => {
  let statuses: (number | null)[];
  let times: number[];
  beforeEach(() => {
    jest.useFakeTimers();
    statuses = [];
    times = [];
    installHttpTransport(async () => {
      times.push(Date.now());
      // Once the script is used up, further requests succeed with 201, which ends a chain.
      const status = statuses.length > 0 ? statuses.shift()! : 201;
      if (status === null) throw new TypeError('network down');
      return new Response('{}', { status });
    });
  });
  afterEach(() => {
    restoreNodeNetwork();
    jest.useRealTimers();
  });

  it('three transient failures and a success: four requests after growing pauses, every one logged', async () => {
    expectAppLog(
      /campaigns\/stats.*answered 500|campaigns\/stats.*failed: network down|campaigns\/stats.*answered 429/,
    );
    statuses = [500, null, 429];
    const start = Date.now();
    await sendPushReadConfirmToServer('c1');
    await jest.advanceTimersByTimeAsync(10000);
    // The pauses double: 250, 500 and 1000 ms, which add up to requests at 0, 250, 750 and 1750.
    expect(times.map((t) => t - start)).toEqual([0, 250, 750, 1750]);
    expect(count('Sending push confirm to server: campaign_id=c1')).toBe(4);
    expect(count('API request link: ')).toBe(4);
    // One level 4 entry for each failed attempt; the success adds none.
    expect(logged.filter((line) => line.startsWith('4 '))).toHaveLength(3);
  });

  it('stops after its bound when the service keeps failing', async () => {
    expectAppLog(/campaigns\/stats.*answered 503/);
    statuses = Array(50).fill(503);
    await sendPushReadConfirmToServer('c1');
    // Seven doubling pauses from 250 ms take 31750 ms in all, so an hour would expose a ninth
    // request.
    await jest.advanceTimersByTimeAsync(3600000);
    expect(times).toHaveLength(PUSH_CONFIRM_MAX_ATTEMPTS);
  });

  it('two campaigns run their own chains', async () => {
    expectAppLog(/campaigns\/stats.*answered 500/);
    // Both chains draw from this one list: each first request gets a 500, and each retry, 250 ms
    // later, gets the default 201. That makes four requests.
    statuses = [500, 500];
    await sendPushReadConfirmToServer('a');
    await sendPushReadConfirmToServer('b');
    await jest.advanceTimersByTimeAsync(1000);
    expect(times).toHaveLength(4);
  });
});
