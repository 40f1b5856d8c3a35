// Achievements reached by the signed-in customer arrive on a realtime topic of
// that customer at that establishment; they queue here and are shown one at a
// time on the establishment shell, each followed by its "opened" mark.
import { startPeriodic, startTimeout, type Timer } from '../../platform/timers';
import { Achievement } from '../models/achievement';
import { Backoff, isTransientFailure } from '../communication/retry_policy';
import { log } from '../utils/log';
import { port } from '../utils/port';
import { achievementPresenter, shell } from './shell';

export const ACHIEVEMENT_TICK_MS = 5000;
export const OPENED_FIRST_RETRY_MS = 1000;
export const OPENED_MAX_RETRY_MS = 30000;
/** Tries after the first, as for the campaign statistics. */
export const OPENED_MAX_RETRIES = 7;

/** The achievements client of the current establishment. */
export interface AchievementsClient {
  /** True when the server took the mark (204), false on another success; a failure is raised. */
  setOpened(achievement: Achievement): Promise<boolean>;
}

/** The achievements client of the current establishment, made fresh for each mark; the wiring installs it. */
export const achievementsClient = port<() => AchievementsClient>('the achievements client');

type Event = Record<string, unknown>;

const queue: unknown[] = [];
let dialogIsOpen = false;
let tick: Timer | null = null;

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** The realtime handler of the topic: queues the event's achievements; the next tick shows them. */
export function achievementReceived(event: unknown): void {
  if (Array.isArray(event)) queue.push(...(event as unknown[]));
  else queue.push(event);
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
      const live = shell.live;
      if (!live) return;
      const achievement = toAchievement(first);
      dialogIsOpen = true;
      await achievementPresenter.get()(live, achievement);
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

/**
 * Marks the achievement as seen. A failure that asking again may mend is sent
 * again after growing waits, a bounded number of times; any other answer ends it.
 */
export async function sendAchievementOpened(
  achievement: Achievement,
  backoff = new Backoff({
    firstMs: OPENED_FIRST_RETRY_MS,
    maxMs: OPENED_MAX_RETRY_MS,
    maxRetries: OPENED_MAX_RETRIES,
  }),
): Promise<void> {
  try {
    if (!(await achievementsClient.get()().setOpened(achievement))) {
      log.w(`the opened mark of achievement ${achievement.id ?? ''} was not taken`);
    }
  } catch (error) {
    log.e(error);
    if (!isTransientFailure(error)) return;
    const wait = backoff.next();
    if (wait !== null) startTimeout(wait, () => void sendAchievementOpened(achievement, backoff));
  }
}

/** The root's tick: every 5 s, shows the queue when it holds something. Started once. */
export function startAchievementTick(): void {
  tick ??= startPeriodic(ACHIEVEMENT_TICK_MS, () => {
    if (queue.length > 0) void openAchievementDialog();
  });
}

/** The signed-out customer's achievements are shown to nobody who comes next; the one on screen stays until closed. */
export function dropQueuedAchievements(): void {
  queue.splice(dialogIsOpen ? 1 : 0);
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
