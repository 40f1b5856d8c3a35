// The signed-in user's achievement topic of the current establishment. The app
// root installs its handler; the user load subscribes; a sign-out leaves the
// topic, so that the next user of the same run gets a topic of their own.
import { Session } from '../models/session';

export type AchievementHandler = (message: unknown) => void;

let handler: AchievementHandler = () => {};
/** The topic our callback is on; subscribing twice would deliver every message twice. */
let joined: string | null = null;

/** One stable callback on the topic, so that leaving unsubscribes exactly it. */
export function achievementReceived(message: unknown): void {
  handler(message);
}

export function setAchievementHandler(next: AchievementHandler): void {
  handler = next;
}

export function achievementTopic(establishmentId: string, userId: string): string {
  return `establishment_${establishmentId}_client_${userId}`;
}

export function subscribeToAchievementPubSub(): void {
  if (Session.achievementChannel === null) {
    const establishmentId = Session.establishmentId;
    const userId = Session.user?.id;
    // Without both ids there is no topic to follow yet.
    if (!establishmentId || !userId) return;
    Session.achievementChannel = achievementTopic(establishmentId, userId);
  }
  if (joined === Session.achievementChannel) return;
  if (joined !== null) Session.realtime.unsubscribe({ channel: joined, onData: achievementReceived });
  joined = Session.achievementChannel;
  Session.realtime.subscribe({ channel: joined, onData: achievementReceived });
}

export function leaveAchievementTopic(): void {
  if (joined !== null) Session.realtime.unsubscribe({ channel: joined, onData: achievementReceived });
  joined = null;
  Session.achievementChannel = null;
}
