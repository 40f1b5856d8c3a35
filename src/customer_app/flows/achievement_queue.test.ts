/*
 * Runs the achievement queue on a fake clock, with a scripted client in place of the server and
 * the real dialog stack. Events go in through `achievementReceived`, a tick opens the first
 * dialog, and popping it leads to the opened mark and the next dialog. The tests read the open
 * dialogs from the stack and the marks from a list that the client fills. Queue, stack, shell and
 * session are shared module state, so they are reset after each test.
 */
import { dialogStack } from '../../dialog/dialog_host';
import { FakeSocket, installSocketFactory } from '../../platform/websocket';
import { HttpFailure, type HttpResponse } from '../../platform/http';
import { achievementDialog } from '../components/default_dialogs';
import {
  achievementReceived,
  achievementsClient,
  dropQueuedAchievements,
  OPENED_MAX_RETRIES,
  openAchievementDialog,
  pendingAchievements,
  resetAchievementQueue,
  startAchievementTick,
} from './achievement_queue';

import { achievementPresenter, shell } from './shell';
import type { Achievement } from '../models/achievement';
import { Session } from '../models/session';
import { User } from '../models/user';
import { log } from '../utils/log';

/**
 * Event `n` has the id `a` plus `n` and the name `Conquista` plus `n`, so dialogs and marks can be
 * matched by number.
 */
const event = (n: number) => ({
  achievement_id: `a${n}`,
  achievement_name: `Conquista ${n}`,
  goal_description: 'g',
  reward_description: 'r',
});

/** The names of the achievement dialogs open now. */
function openNames(): string[] {
  // Calls each dialog's render function with a close callback that does nothing and reads the
  // element's props, without mounting anything.
  return dialogStack.dialogs.map((d) => {
    const element = d.render(() => undefined) as { props: { achievement: Achievement } };
    return element.props.achievement.name ?? '';
  });
}

/**
 * Every send of an opened mark, in order, with the fake time at which it was made.
 */
let marks: { id: string | null; at: number }[];
/** The next answers to the opened mark: taken, not taken, or a failure of that status (null: no answer). */
let answers: (boolean | number | null)[];

/**
 * Null builds a connection failure without a response; a number builds a status failure whose
 * response carries that status.
 */
const failure = (status: number | null) =>
  new HttpFailure(
    status === null ? 'connection' : 'status',
    status === null ? null : ({ status } as HttpResponse),
    `failed ${status}`,
    '/achievements',
  );

const liveShell = { mounted: true, isVisible: true, goToHome: () => undefined };

/**
 * Moves the clock by zero, which lets pending promise steps run without letting time pass.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  FakeSocket.reset();
  installSocketFactory(FakeSocket.factory);
  Session.reset();
  Session.establishmentId = 'est-1';
  Session.user = new User();
  Session.user.id = 'u1';
  shell.register(liveShell);
  achievementPresenter.install(achievementDialog);
  marks = [];
  answers = [];
  achievementsClient.install(() => ({
    setOpened: async (achievement) => {
      marks.push({ id: achievement.id, at: Date.now() });
      // An unscripted send counts as taken. A boolean is returned as the answer; null or a status
      // is thrown as a failure.
      const answer = answers.length > 0 ? answers.shift()! : true;
      if (typeof answer === 'boolean') return answer;
      throw failure(answer);
    },
  }));
  // Started last, once the clock, the shell, the presenter and the client are in place for the
  // tick to use.
  startAchievementTick();
});

afterEach(() => {
  resetAchievementQueue();
  dialogStack.clear();
  shell.reset();
  Session.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the queue', () => {
  it('shows a list of three one after the other, each followed by its opened mark, in list order', async () => {
    achievementReceived([event(1), event(2), event(3)]);
    await jest.advanceTimersByTimeAsync(5000);
    for (const n of [1, 2, 3]) {
      expect(openNames()).toEqual([`Conquista ${n}`]);
      dialogStack.pop();
      await flush();
      // After the nth close the marks are exactly the first n ids: after the second, `a1` and
      // `a2`.
      expect(marks.map((m) => m.id)).toEqual([1, 2, 3].slice(0, n).map((i) => `a${i}`));
    }
    expect(pendingAchievements()).toHaveLength(0);
  });

  it('shows an event that arrives during a dialog right after it, without waiting for a tick', async () => {
    achievementReceived(event(1));
    await jest.advanceTimersByTimeAsync(5000);
    // Moves the clock beyond the moment when the first dialog opened. The flush after the close
    // adds no time, so the second dialog comes from the close and not from waiting.
    await jest.advanceTimersByTimeAsync(1000);
    achievementReceived(event(2));
    dialogStack.pop();
    await flush();
    expect(openNames()).toEqual(['Conquista 2']);
  });

  it("a sign-out during a dialog leaves it on screen and drops the rest; the next customer's come after it", async () => {
    achievementReceived([event(1), event(2), event(3)]);
    await jest.advanceTimersByTimeAsync(5000);
    // Drops `a2` and `a3`, which are still waiting, while the dialog of `a1` stays open. Closing
    // it still sends its mark, so the final list is `a1` and `a4`.
    dropQueuedAchievements();
    achievementReceived(event(4));
    dialogStack.pop();
    await flush();
    expect(openNames()).toEqual(['Conquista 4']);
    dialogStack.pop();
    await flush();
    expect(marks.map((m) => m.id)).toEqual(['a1', 'a4']);
  });

  it('moves on after a failed mark and sends that mark again after growing waits until it is taken', async () => {
    jest.spyOn(log, 'e').mockImplementation(() => undefined);
    // The second dialog stays open throughout, so all three answers go to `a1`: no answer, then
    // 503, then taken.
    answers = [null, 503, true];
    achievementReceived([event(1), event(2)]);
    await jest.advanceTimersByTimeAsync(5000);
    dialogStack.pop();
    await flush();
    expect(openNames()).toEqual(['Conquista 2']);
    const first = marks[0].at;
    await jest.advanceTimersByTimeAsync(3000);
    // Times are counted from the first send, so waits of 1 s and 2 s appear as 1000 and 3000.
    const tries = marks.filter((m) => m.id === 'a1').map((m) => m.at - first);
    // 1 s after the first, then 2 s after the second.
    expect(tries).toEqual([0, 1000, 3000]);
  });

  // Each row gives the scripted answers and the number of sends expected. A 404 or a false ends
  // after one send, while repeated 503s end after the first send plus `OPENED_MAX_RETRIES` more.
  it.each([
    ['a refusal (404)', [404], 1],
    ['a mark not taken (another success)', [false], 1],
    ['a server that stays down, a bounded number of times', Array(20).fill(503), OPENED_MAX_RETRIES + 1],
  ])('ends the mark after %s', async (_name, script, tries) => {
    jest.spyOn(log, 'e').mockImplementation(() => undefined);
    jest.spyOn(log, 'w').mockImplementation(() => undefined);
    answers = [...script];
    achievementReceived(event(1));
    await jest.advanceTimersByTimeAsync(5000);
    dialogStack.pop();
    // Ten minutes of fake time let the growing waits run out, so a send beyond the expected count
    // would show up.
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(marks.filter((m) => m.id === 'a1')).toHaveLength(tries);
  });

  it('waits for the shell, releases the guard when showing fails, and drops what is not a map', async () => {
    jest.spyOn(log, 'w').mockImplementation(() => undefined);
    jest.spyOn(log, 'e').mockImplementation(() => undefined);
    shell.reset();
    achievementReceived(['junk', event(1)]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(dialogStack.isEmpty).toBe(true);
    // With no shell registered the event stays queued and no dialog opens; the string has already
    // been dropped.
    expect(pendingAchievements()).toEqual([event(1)]);

    shell.register(liveShell);
    // Throws on the first call only; later calls reach the real `show`.
    const show = jest.spyOn(dialogStack, 'show').mockImplementationOnce(() => {
      throw new Error('no screen');
    });
    await jest.advanceTimersByTimeAsync(5000);
    expect(show).toHaveBeenCalledTimes(1);
    // Opening again directly shows the same event. That works only if the failed attempt kept it
    // in the queue and released the guard against a second dialog.
    void openAchievementDialog();
    await flush();
    expect(openNames()).toEqual(['Conquista 1']);
  });
});
