// The number of the signed-in customer's open orders; its loader sets it from an integer answer.
export class OrderCount {
  value: number | null = null;

  /** The count comes as a bare number, never as an object: an object answer carries no value. */
  fromJson(_map: Record<string, unknown>): void {}
}
