// Achievements reached by the signed-in customer arrive on a realtime topic of
// that customer at that establishment; they queue here and are shown one at a
// time on the establishment shell, each followed by its "opened" mark.
import { startPeriodic, startTimeout, type Timer } from '../platform/timers';
import { achievementDialog } from './components/default_dialogs';
import { Achievement } from './models/achievement';
import { Session } from './models/session';
import { log } from './utils/log';

export const ACHIEVEMENT_TICK_MS = 5000;
export const OPENED_RETRY_MS = 1000;

/** The achievements client of the current establishment. */
export interface AchievementsClient {
  /** True when the server took the mark (204); false on any other answer or failure. */
  setOpened(achievement: Achievement): Promise<boolean>;
}

let makeClient: (() => AchievementsClient) | null = null;

export function installAchievementsClient(factory: (() => AchievementsClient) | null): void {
  makeClient = factory;
}

type Event = Record<string, unknown>;

const queue: unknown[] = [];
let dialogIsOpen = false;
let tick: Timer | null = null;

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export function achievementTopic(establishmentId: string, userId: string): string {
  return `establishment_${establishmentId}_client_${userId}`;
}

/** The realtime handler of the topic: queues the event's achievements; the next tick shows them. */
export function achievementReceived(event: unknown): void {
  if (Array.isArray(event)) queue.push(...(event as unknown[]));
  else queue.push(event);
}

/**
 * Subscribes the handler to the topic of the current establishment and user. The topic is
 * formed anew at each call, so a new login or establishment gets its own; the old topic is
 * left. The handler stands once in a topic's list, so one event is queued once.
 */
export function subscribeToAchievementPubSub(): void {
  const establishmentId = Session.establishmentId;
  const userId = Session.user?.id;
  if (!establishmentId || !userId) return;
  const topic = achievementTopic(establishmentId, userId);
  const realtime = Session.realtime;
  const previous = Session.achievementChannel;
  if (previous && previous !== topic)
    realtime.unsubscribe({ channel: previous, onData: achievementReceived });
  Session.achievementChannel = topic;
  if (realtime.callbacks.get(topic)?.includes(achievementReceived)) return;
  realtime.subscribe({ channel: topic, onData: achievementReceived });
}

/** A sign-out leaves the topic, so that the next user of the run gets a topic of their own. */
export function leaveAchievementTopic(): void {
  const topic = Session.achievementChannel;
  if (topic) Session.realtime.unsubscribe({ channel: topic, onData: achievementReceived });
  Session.achievementChannel = null;
}

function toAchievement(map: Event): Achievement {
  const achievement = new Achievement();
  achievement.id = textOrNull(map['achievement_id']);
  achievement.name = textOrNull(map['achievement_name']);
  achievement.goalDesc = textOrNull(map['goal_description']);
  achievement.rewardDesc = textOrNull(map['reward_description']);
  return achievement;
}

const isMap = (value: unknown): value is Event =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Shows the queue's achievements one after the other while the shell is there. */
export async function openAchievementDialog(): Promise<void> {
  if (dialogIsOpen) return;
  try {
    while (queue.length > 0) {
      const first = queue[0];
      if (!isMap(first)) {
        // It cannot become an achievement.
        log.w(`achievement event dropped: ${JSON.stringify(first)}`);
        queue.shift();
        continue;
      }
      // Without the shell there is no screen to show it on; the next tick tries again.
      if (!Session.tabsControl?.mounted) return;
      const achievement = toAchievement(first);
      dialogIsOpen = true;
      await achievementDialog(Session.tabsControl, achievement);
      await sendAchievementOpened(achievement);
      queue.shift();
      dialogIsOpen = false;
    }
  } catch (error) {
    log.e(error);
  } finally {
    dialogIsOpen = false;
  }
}

/** Marks the achievement as seen; a failed mark is sent again every second in the background. */
export async function sendAchievementOpened(achievement: Achievement): Promise<void> {
  if (!makeClient) {
    log.e('no achievements client is installed');
    return;
  }
  let done = false;
  try {
    done = await makeClient().setOpened(achievement);
  } catch (error) {
    log.e(error);
  }
  if (done !== true) startTimeout(OPENED_RETRY_MS, () => void sendAchievementOpened(achievement));
}

/** The root's tick: every 5 s, shows the queue when it holds something. Started once. */
export function startAchievementTick(): void {
  tick ??= startPeriodic(ACHIEVEMENT_TICK_MS, () => {
    if (queue.length > 0) void openAchievementDialog();
  });
}

/** The queue as it stands (tests). */
export function pendingAchievements(): readonly unknown[] {
  return queue;
}

/** Empties the queue and stops the tick (tests). */
export function resetAchievementQueue(): void {
  queue.length = 0;
  dialogIsOpen = false;
  tick?.cancel();
  tick = null;
}
