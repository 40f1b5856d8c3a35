// The signed-in customer's achievement topic at the current establishment. It is
// joined once both the user and the establishment are known, whichever comes
// last, and left at a sign-out.
import { Session } from '../models/session';
import { achievementReceived } from './achievement_queue';

export function achievementTopic(establishmentId: string, userId: string): string {
  return `establishment_${establishmentId}_client_${userId}`;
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
