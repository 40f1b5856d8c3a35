import { Coordinates } from './coordinates';

/** A sampled position of a moving object (the delivery person). */
export class Location extends Coordinates {
  constructor(
    lat: number,
    lng: number,
    /** When the sample was taken, in the producer's own form. */
    readonly timestamp: string,
    readonly speed = 0.0,
  ) {
    super(lat, lng);
  }

  toJson(): { lat: number; lng: number; timestamp: string; speed: number } {
    return { lat: this.lat, lng: this.lng, timestamp: this.timestamp, speed: this.speed };
  }

  override toString(): string {
    return `{ lat: ${this.lat}, lng: ${this.lng}, timestamp: ${this.timestamp}, speed: ${this.speed} }`;
  }
}
