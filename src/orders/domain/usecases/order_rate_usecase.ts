/** The stars given to each criterion (1 to 5) and the customer's note. */
export class OrderRateParams {
  constructor(
    readonly orderId: string,
    readonly packing: number,
    readonly delivery: number,
    readonly product: number,
    readonly deadline: number,
    /** Empty (null) when the customer wrote none. */
    readonly note: string | null,
  ) {}

  /** The request body; the order id goes into the path. */
  toJson(): Record<string, unknown> {
    return {
      packing: this.packing,
      delivery: this.delivery,
      product: this.product,
      deadline: this.deadline,
      note: this.note ?? null,
    };
  }
}
