// What the checkout's actions (checks, sending, scheduling) need of the open
// order summary: its flags and the flows of its tiles.
export interface SummaryHost {
  /** A day and time are chosen for the order. */
  isScheduled: boolean;
  /** An offline payment method or a card is chosen. */
  hasPayment: boolean;
  /** An order send is under way (one at a time). */
  isSending: boolean;
  /** Redraws the summary after a flag changed. */
  refresh(): void;
  /** Brings the cart's credit flags in line with the customer's credits. */
  updateFullPaidWithCredits(): void;
  /** Opens the payment method choice; completes when it is left. */
  paymentMethodSelection(): Promise<void>;
  /** Opens the tax document dialog; completes when it is closed. */
  changeTaxReceipt(required: boolean): Promise<void>;
  /** Checks the coupon's limits against the order, with its own dialogs. */
  validateDiscountCoupon(): Promise<boolean>;
  /** Asks for the cash change again against the total as it is now; completes when it is answered. */
  askChangeAgain(): Promise<void>;
  /** Closes the summary page. */
  closeSummary(): void;
}
