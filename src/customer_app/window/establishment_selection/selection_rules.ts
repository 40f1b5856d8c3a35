// What the establishment selection shows: its view, its rows, and the ranking of
// the establishments around a picked point by the service's road distance.
import type { EstablishmentSummary } from '../../models/establishment_summary';

export interface Position {
  lat: number;
  lng: number;
}

export interface SelectionSnapshot {
  /** Rows in range; in list mode the very list of the brand. */
  intersectList: readonly EstablishmentSummary[];
  /** Rows under the out-of-range header (map mode). */
  nearList: readonly EstablishmentSummary[];
  selectedPosition: Position | null;
  showDistance: boolean;
  hasError: boolean;
  loaded: boolean;
}

export const INITIAL_SNAPSHOT: SelectionSnapshot = {
  intersectList: [],
  nearList: [],
  selectedPosition: null,
  showDistance: false,
  hasError: false,
  loaded: false,
};

export type SelectionView = 'loading' | 'error' | 'empty' | 'list';

export function viewOf(
  snapshot: SelectionSnapshot,
  establishments: readonly EstablishmentSummary[],
): SelectionView {
  if (snapshot.loaded && snapshot.hasError) return 'error';
  if (snapshot.loaded && establishments.length === 0) return 'empty';
  if (snapshot.loaded || snapshot.hasError) return 'list';
  return 'loading';
}

const SHOWN_DELIVERY_TYPES = ['delivery', 'pickup', 'delivery_pickup'];

export type SelectionRow =
  | { kind: 'establishment'; entry: EstablishmentSummary; inRange: boolean; divider: boolean }
  | { kind: 'outOfRange' };

function rowsFor(list: readonly EstablishmentSummary[], inRange: boolean): SelectionRow[] {
  const rows: SelectionRow[] = [];
  list.forEach((entry, index) => {
    if (!SHOWN_DELIVERY_TYPES.includes(entry.deliveryType ?? '')) return;
    // The divider follows the list's position, so a dropped last entry leaves the one before it.
    rows.push({ kind: 'establishment', entry, inRange, divider: index < list.length - 1 });
  });
  return rows;
}

/** Every row in order: the whole list while nothing was ranked, the in-range rows, then the header and the near rows. */
export function rowsOf(
  snapshot: SelectionSnapshot,
  establishments: readonly EstablishmentSummary[],
): SelectionRow[] {
  const rows: SelectionRow[] = [];
  if (snapshot.intersectList.length === 0 && snapshot.nearList.length === 0) {
    rows.push(...rowsFor(establishments, true));
  }
  rows.push(...rowsFor(snapshot.intersectList, true));
  if (snapshot.nearList.length > 0) {
    rows.push({ kind: 'outOfRange' });
    rows.push(...rowsFor(snapshot.nearList, false));
  }
  return rows;
}

/** The address on one line. */
export function oneLineAddress(entry: EstablishmentSummary): string {
  return entry.address.toString().replace(/\n/g, ' ');
}

export class DistanceFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DistanceFormatError';
  }
}

/** The distance answer's text to show (or null) and its value to rank by. */
export function readDistance(answer: { text?: unknown; value?: unknown }): {
  text: string | null;
  value: number;
} {
  const { text, value } = answer;
  if (text !== null && text !== undefined && typeof text !== 'string')
    throw new DistanceFormatError('the distance "text" is not a text');
  const number = typeof value === 'number' || typeof value === 'string' ? Number(String(value)) : NaN;
  if (!Number.isFinite(number) || (typeof value === 'string' && value.trim() === ''))
    throw new DistanceFormatError('the distance "value" is not a number');
  return { text: text ?? null, value: number };
}

/**
 * Nearest first. Sorted from the largest value and then reversed, so entries of
 * the same distance end in the reverse of the service's order.
 */
export function rankByDistance(list: EstablishmentSummary[]): EstablishmentSummary[] {
  if (list.length <= 1) return list;
  return [...list].sort((a, b) => b.distance - a.distance).reverse();
}

/** The "near" answer without the establishments already in range. */
export function withoutInRange(
  near: readonly EstablishmentSummary[],
  inRange: readonly EstablishmentSummary[],
): EstablishmentSummary[] {
  const ids = new Set(inRange.map((entry) => entry.id));
  return near.filter((entry) => !ids.has(entry.id));
}
