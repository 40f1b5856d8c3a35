/*
 * Checks which realtime topic the signed-in customer's handler joins, that joining again adds
 * nothing, and that a changed user or establishment moves it. Each test starts from a reset
 * Session with establishment est-1 and user u1, and a fake socket stands in for the network. The
 * achievement queue and its tick live at module level, so whatever one test publishes or starts is
 * carried into the next unless the teardown resets it.
 */
import { dialogStack } from '../../dialog/dialog_host';
import { FakeSocket, installSocketFactory } from '../../platform/websocket';
import { HttpFailure, type HttpResponse } from '../../platform/http';
import { achievementDialog } from '../components/default_dialogs';
import {
  achievementReceived,
  achievementsClient,
  pendingAchievements,
  resetAchievementQueue,
  startAchievementTick,
} from './achievement_queue';
import { subscribeToAchievementPubSub } from './achievement_topic';
import { achievementPresenter, shell } from './shell';

import { Session } from '../models/session';
import { User } from '../models/user';

const event = (n: number) => ({
  achievement_id: `a${n}`,
  achievement_name: `Conquista ${n}`,
  goal_description: 'g',
  reward_description: 'r',
});

let marks: { id: string | null; at: number }[];
/** The next answers to the opened mark: taken, not taken, or a failure of that status (null: no answer). */
let answers: (boolean | number | null)[];

/**
 * A null status gives a failure without a response; a number gives one whose response holds that
 * status and nothing else, which is why the cast is needed.
 */
const failure = (status: number | null) =>
  new HttpFailure(
    status === null ? 'connection' : 'status',
    status === null ? null : ({ status } as HttpResponse),
    `failed ${status}`,
    '/achievements',
  );

const liveShell = { mounted: true, isVisible: true, goToHome: () => undefined };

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
      const answer = answers.length > 0 ? answers.shift()! : true;
      if (typeof answer === 'boolean') return answer;
      throw failure(answer);
    },
  }));
  startAchievementTick();
});

afterEach(() => {
  // Besides emptying the queue, this sets the tick back to null. startAchievementTick keeps a
  // timer that exists, so without the reset the next test would hold on to one made under this
  // test's clock.
  resetAchievementQueue();
  dialogStack.clear();
  shell.reset();
  Session.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('subscribeToAchievementPubSub', () => {
  it('subscribes the handler once per topic, however often it is called', () => {
    // The socket is opened because this test reads the frames sent on it; the next test looks only
    // at the callback lists.
    Session.realtime.open();
    subscribeToAchievementPubSub();
    subscribeToAchievementPubSub();
    const topic = 'establishment_est-1_client_u1';
    expect(Session.achievementChannel).toBe(topic);
    expect(Session.realtime.callbacks.get(topic)).toEqual([achievementReceived]);
    const frames = FakeSocket.last
      .sentMessages()
      .filter((f) => (f as { action: string }).action === 'subscribe');
    expect(frames).toEqual([{ action: 'subscribe', topic, timestamp: 0 }]);

    FakeSocket.last.receive({ action: 'publish', topic, timestamp: 1, message: event(1) });
    // Nothing is awaited before this, so the 5 s tick cannot have taken the event yet. A handler
    // registered twice would leave two entries.
    expect(pendingAchievements()).toHaveLength(1);
  });

  it('forms the topic anew for another user or establishment and leaves the old one', () => {
    subscribeToAchievementPubSub();
    Session.user!.id = 'u2';
    Session.establishmentId = 'est-2';
    subscribeToAchievementPubSub();
    expect(Session.achievementChannel).toBe('establishment_est-2_client_u2');
    // The topic that was left keeps its key with an empty list, hence [] and not undefined.
    expect(Session.realtime.callbacks.get('establishment_est-1_client_u1')).toEqual([]);
    expect(Session.realtime.callbacks.get('establishment_est-2_client_u2')).toEqual([achievementReceived]);
  });
});
