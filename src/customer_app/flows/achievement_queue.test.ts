import { dialogStack } from '../../dialog/dialog_host';
import { FakeSocket, installSocketFactory } from '../../platform/websocket';
import {
  achievementReceived,
  installAchievementsClient,
  openAchievementDialog,
  pendingAchievements,
  resetAchievementQueue,
  startAchievementTick,
  subscribeToAchievementPubSub,
} from './achievement_queue';
import type { Achievement } from '../models/achievement';
import { Session } from '../models/session';
import { User } from '../models/user';
import { log } from '../utils/log';

const event = (n: number) => ({
  achievement_id: `a${n}`,
  achievement_name: `Conquista ${n}`,
  goal_description: 'g',
  reward_description: 'r',
});

/** The names of the achievement dialogs open now. */
function openNames(): string[] {
  return dialogStack.dialogs.map((d) => {
    const element = d.render(() => undefined) as { props: { achievement: Achievement } };
    return element.props.achievement.name ?? '';
  });
}

let marks: { id: string | null; at: number }[];
let answers: boolean[];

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
  Session.tabsControl = { mounted: true, isVisible: true, goToHome: () => undefined };
  marks = [];
  answers = [];
  installAchievementsClient(() => ({
    setOpened: async (achievement) => {
      marks.push({ id: achievement.id, at: Date.now() });
      return answers.shift() ?? true;
    },
  }));
  startAchievementTick();
});

afterEach(() => {
  resetAchievementQueue();
  dialogStack.clear();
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
      expect(marks.map((m) => m.id)).toEqual([1, 2, 3].slice(0, n).map((i) => `a${i}`));
    }
    expect(pendingAchievements()).toHaveLength(0);
  });

  it('shows an event that arrives during a dialog right after it, without waiting for a tick', async () => {
    achievementReceived(event(1));
    await jest.advanceTimersByTimeAsync(5000);
    await jest.advanceTimersByTimeAsync(1000);
    achievementReceived(event(2));
    dialogStack.pop();
    await flush();
    expect(openNames()).toEqual(['Conquista 2']);
  });

  it('moves on after a refused mark and sends that mark again every second until it is taken', async () => {
    answers = [false, false, true];
    achievementReceived([event(1), event(2)]);
    await jest.advanceTimersByTimeAsync(5000);
    dialogStack.pop();
    await flush();
    expect(openNames()).toEqual(['Conquista 2']);
    await jest.advanceTimersByTimeAsync(3000);
    expect(marks.filter((m) => m.id === 'a1')).toHaveLength(3);
  });

  it('waits for the shell, releases the guard when showing fails, and drops what is not a map', async () => {
    jest.spyOn(log, 'w').mockImplementation(() => undefined);
    jest.spyOn(log, 'e').mockImplementation(() => undefined);
    Session.tabsControl = null;
    achievementReceived(['junk', event(1)]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(dialogStack.isEmpty).toBe(true);
    expect(pendingAchievements()).toEqual([event(1)]);

    Session.tabsControl = { mounted: true, isVisible: true, goToHome: () => undefined };
    const show = jest.spyOn(dialogStack, 'show').mockImplementationOnce(() => {
      throw new Error('no screen');
    });
    await jest.advanceTimersByTimeAsync(5000);
    expect(show).toHaveBeenCalledTimes(1);
    void openAchievementDialog();
    await flush();
    expect(openNames()).toEqual(['Conquista 1']);
  });
});

describe('subscribeToAchievementPubSub', () => {
  it('subscribes the handler once per topic, however often it is called', () => {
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
    expect(pendingAchievements()).toHaveLength(1);
  });

  it('forms the topic anew for another user or establishment and leaves the old one', () => {
    subscribeToAchievementPubSub();
    Session.user!.id = 'u2';
    Session.establishmentId = 'est-2';
    subscribeToAchievementPubSub();
    expect(Session.achievementChannel).toBe('establishment_est-2_client_u2');
    expect(Session.realtime.callbacks.get('establishment_est-1_client_u1')).toEqual([]);
    expect(Session.realtime.callbacks.get('establishment_est-2_client_u2')).toEqual([achievementReceived]);
  });
});
