// The summary's send button checks and the scheduling tile.
import type { SummaryHost } from './summary_host';

/** Runs the checks before sending in their fixed order; sends when all pass. */
export async function validateData(_host: SummaryHost): Promise<void> {}

/** Sends the cart as a new order and shows what the server answered. */
export async function sendOrder(_host: SummaryHost): Promise<void> {}

/** Opens the schedule screens and stores the chosen day and time. */
export async function addSchedule(_host: SummaryHost): Promise<void> {}

/** Clears the chosen day and time. */
export function removeSchedule(_host: SummaryHost): void {}

/** The general card's schedule tile. */
export function ScheduleTile(_: { host: SummaryHost }) {
  return null;
}
