import { DeliveryStatus } from '../enums/delivery_status';
import { Parsers } from '../utils/parsers';

/** A delivery step and when it happened (the establishment's wall-clock time). */
export class DeliveryTrackStatus {
  readonly eventTime: Date | null;

  constructor(
    readonly status: DeliveryStatus,
    eventTime: string | null | undefined,
  ) {
    this.eventTime = eventTime ? Parsers.deserializeDate(eventTime) : null;
  }

  static none(): DeliveryTrackStatus {
    return new DeliveryTrackStatus(DeliveryStatus.notFound, null);
  }
}
