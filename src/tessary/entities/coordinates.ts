// Positions of the base library. Equal by latitude and longitude alone.

function doubleHash(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value === 0 ? 0 : value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

export class Coordinates {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Coordinates && other.lat === this.lat && other.lng === this.lng;
  }

  get hashCode(): number {
    return doubleHash(this.lat) ^ doubleHash(this.lng);
  }
}
