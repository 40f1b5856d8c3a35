// Push messages: each one becomes one flat payload map and goes to the
// establishment shell, which shows it; the shell hands a confirmed "order" or
// "reward" message back to pushStatement. A hand-over waits (100 ms polls) for
// the shell to be mounted, since a message can come before the shell.
import type { PushCallbacks, PushMessage } from '../../platform/push';
import { startPeriodic } from '../../platform/timers';
import { confirmDialog, infoDialog } from '../../dialog/dialogs';
import { Achievement } from '../models/achievement';
import { shell, shellHandOvers, type PushPayload, type ShellHandOvers } from './shell';
import { log } from '../utils/log';

export type { PushPayload };

export const HAND_OVER_POLL_MS = 100;

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The visible title and text of the message: "aps" → "alert" (iOS) before "notification" (Android). */
function visibleTexts(message: PushMessage): { title: unknown; body: unknown } {
  const notification = isMap(message['notification']) ? message['notification'] : {};
  const aps = isMap(message['aps']) ? message['aps'] : {};
  const alert = aps['alert'];
  // An alert given as plain text is the body alone.
  const fromAps = typeof alert === 'string' ? { body: alert } : isMap(alert) ? alert : {};
  return {
    title: fromAps['title'] ?? notification['title'],
    body: fromAps['body'] ?? notification['body'],
  };
}

/** The payload of a message: its "data" map (or the message itself) with the visible title and body added where missing. */
export function fromFirebaseToStandard(message: PushMessage): PushPayload {
  const source = message['data'] ?? message;
  if (!isMap(source)) throw new TypeError('a push message must carry a map');
  const payload: PushPayload = { ...source };
  const texts = visibleTexts(message);
  // A value the payload has is never replaced, and a missing one never overwrites one that exists.
  if (payload['title'] == null && texts.title != null) payload['title'] = texts.title;
  if (payload['body'] == null && texts.body != null) payload['body'] = texts.body;
  return payload;
}

/** The shell's hand-over once a shell is mounted, else null. */
function whenShellMounted<K extends keyof ShellHandOvers>(name: K): () => ShellHandOvers[K] | null {
  return () => (shell.live ? shellHandOvers.get()[name] : null);
}

/** Calls the shell's hand-over with the argument once it can take it: at once, or at the first 100 ms poll that sees it. */
export function handOver<T>(target: () => ((argument: T) => void) | null, argument: T): void {
  const ready = target();
  if (ready) {
    ready(argument);
    return;
  }
  const poll = startPeriodic(HAND_OVER_POLL_MS, () => {
    const callback = target();
    if (!callback) return;
    poll.cancel();
    callback(argument);
  });
}

export function openForegroundNotification(payload: PushPayload): void {
  handOver(whenShellMounted('openNotification'), payload);
}

/** Ids of orders as the server makes them; nothing else may go into the order page's path. */
const ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function openOrder(orderId: unknown): void {
  if (typeof orderId !== 'string' || !ORDER_ID.test(orderId)) {
    throw new TypeError(`a push message's order id is not valid: ${JSON.stringify(orderId)}`);
  }
  handOver(whenShellMounted('openOrderView'), orderId);
}

export function openAchievement(achievement: Achievement): void {
  handOver(whenShellMounted('openAchievementView'), achievement);
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** A confirmed "order" or "reward" message: opens the order, or shows the achievement. */
export async function pushStatement(payload: PushPayload): Promise<void> {
  switch (payload['act']) {
    case 'order':
      openOrder(payload['order_id']);
      return;
    case 'reward': {
      const achievement = new Achievement();
      achievement.name = textOrNull(payload['achievement_name']);
      achievement.goalDesc = textOrNull(payload['goal_description']);
      achievement.rewardDesc = textOrNull(payload['reward_description']);
      openAchievement(achievement);
      return;
    }
    default:
      return;
  }
}

/**
 * What the shell shows for a payload: "order" and "reward" ask whether to see it ("VER" hands
 * the payload to pushStatement), every other act only informs.
 */
export function notificationDialog(payload: PushPayload): Promise<void> {
  const title = textOrNull(payload['title']) ?? '';
  const body = textOrNull(payload['body']) ?? '';
  const act = payload['act'];
  if (act === 'order' || act === 'reward') {
    return confirmDialog({
      title,
      body,
      leftButton: 'Fechar'.toUpperCase(),
      rightButton: 'Ver'.toUpperCase(),
      confirmFunction: (close) => {
        close();
        pushStatement(payload).catch((error: unknown) => log.e(error));
      },
    });
  }
  return infoDialog({ title, body, button: (textOrNull(payload['button']) ?? 'Legal').toUpperCase() });
}

function route(name: string): (message: PushMessage) => Promise<void> {
  return async (message) => {
    log.i(name);
    log.d(message);
    try {
      openForegroundNotification(fromFirebaseToStandard(message));
    } catch (error) {
      log.e(error);
    }
  };
}

/** The three callbacks the app root installs on the push client. */
export function pushCallbacks(): PushCallbacks {
  return { onMessage: route('onMessage'), onResume: route('onResume'), onLaunch: route('onLaunch') };
}
