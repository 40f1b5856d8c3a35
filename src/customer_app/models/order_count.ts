// The number of the signed-in customer's open orders; its loader sets it from an integer answer.
export class OrderCount {
  value: number | null = null;
}
