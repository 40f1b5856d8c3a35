// The delivery track's realtime topic turned into typed values: positions for
// the map, delivery steps for the status header and the page. Both streams of
// one track subscribe the same topic, each with its own callback.
import { type Observable, ReplaySubject } from 'rxjs';

import type { PubSub } from '../../../realtime/pub_sub';
import { Location } from '../../../tessary/entities/location';
import { logger } from '../../../tessary/zuv_tessary';
import { DeliveryTrackStatus } from '../../domain/entities/delivery_track_status';
import { DeliveryStatus } from '../../domain/enums/delivery_status';
import { isMap, parseDecimal, textForm } from '../../domain/utils/json';

export const trackChannel = (trackId: string): string => `zuv_go_track_${trackId}`;

abstract class DeliveryTrackStream<T> {
  /** Replays the latest value to every new listener. */
  readonly subject = new ReplaySubject<T>(1);
  readonly trackId: string;
  readonly pubSub: PubSub;
  private disposed = false;
  /** The one callback this stream holds on the topic. */
  private readonly onData = (message: unknown): void => this.add(message);

  constructor({ pubSub, trackId }: { pubSub: PubSub; trackId: string }) {
    this.trackId = trackId;
    this.pubSub = pubSub;
    pubSub.subscribe({ channel: trackChannel(trackId), onData: this.onData });
  }

  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  abstract add(message: unknown): void;

  /** Leaves the topic; the subject stays open for whoever still listens. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pubSub.unsubscribe({ channel: trackChannel(this.trackId), onData: this.onData });
  }
}

export class DeliveryManLocationStream extends DeliveryTrackStream<Location> {
  add(message: unknown): void {
    if (message instanceof Location) {
      this.subject.next(message);
      return;
    }
    if (!isMap(message)) return;
    // Status messages of the same topic carry no position and add nothing.
    const lat = parseDecimal(textForm(message.lat));
    const lng = parseDecimal(textForm(message.lng));
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    this.subject.next(new Location(lat, lng, new Date().toISOString(), 0));
  }
}

const ACTS: Record<string, DeliveryStatus> = {
  collecting: DeliveryStatus.collecting,
  collected: DeliveryStatus.collected,
  awaiting_completion: DeliveryStatus.awaitingCompletion,
  completed: DeliveryStatus.completed,
};

export class DeliveryManStatusStream extends DeliveryTrackStream<DeliveryTrackStatus> {
  add(message: unknown): void {
    if (!isMap(message)) return;
    const act = message.act;
    if (act === 'location' || act === 'delivery_location') return;
    const status = typeof act === 'string' && Object.hasOwn(ACTS, act) ? ACTS[act] : null;
    if (status === null) {
      logger.i(`Unthreated order state: ${textForm(act)} event: ${textForm(message.event_name)}`);
      return;
    }
    const eventAt = message.event_at;
    try {
      this.subject.next(new DeliveryTrackStatus(status, typeof eventAt === 'string' ? eventAt : null));
    } catch (error) {
      logger.e(`unreadable delivery step on ${trackChannel(this.trackId)}`, error);
    }
  }
}
