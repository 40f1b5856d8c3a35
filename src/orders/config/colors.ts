/** The module's three state colours. */
export class OrderColors {
  constructor(
    /** Positive, active and money states. */
    readonly primary: string,
    /** Nothing in the module reads it. */
    readonly secondary: string,
    /** Canceled orders. */
    readonly danger: string,
  ) {}
}
