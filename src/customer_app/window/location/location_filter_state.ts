// The address search of the map point picker, apart from drawing: every change
// of the text searches on its own a moment later; the latest answer to arrive is
// what the page lists; a chosen place's coordinates are the page's answer.
import {
  AddressAutoCompleteCommunication,
  AutoCompleteOptions,
} from '../../communication/address_auto_complete';
import { log } from '../../utils/log';
import { startTimeout, type Timer } from '../../../platform/timers';

export const SEARCH_DELAY_MS = 25;
export const MIN_SEARCH_LENGTH = 3;

export interface SearchCenter {
  lat: number;
  lng: number;
}

export interface Suggestion {
  desc: string;
  place_id: string;
}

export type SearchClient = Pick<AddressAutoCompleteCommunication, 'findByOption' | 'getAddressDetails'>;

function asSuggestion(value: unknown): Suggestion | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { desc, place_id } = value as Record<string, unknown>;
  if (place_id === null || place_id === undefined) return null;
  return { desc: desc === null || desc === undefined ? '' : String(desc), place_id: String(place_id) };
}

/** A decimal number, or a text holding one, as a number; null for anything else. */
function decimalOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** The place's {"lat", "lng"}; numbers and numeric texts both serve. */
export function pointOfDetails(details: unknown): SearchCenter | null {
  if (details === null || typeof details !== 'object') return null;
  const { lat, lng } = details as Record<string, unknown>;
  const latitude = decimalOf(lat);
  const longitude = decimalOf(lng);
  return latitude === null || longitude === null ? null : { lat: latitude, lng: longitude };
}

export class LocationFilterState {
  searchText: string | null = null;
  /** The latest answer; absent until one arrives. */
  data: Suggestion[] | null = null;
  hasError = false;
  isLoading = false;
  private timers = new Set<Timer>();
  private disposed = false;

  constructor(
    readonly searchCenter: SearchCenter,
    private readonly changed: () => void,
    readonly client: SearchClient = new AddressAutoCompleteCommunication(),
  ) {}

  /** Each change searches on its own: none is cancelled by a later one. */
  textChanged(text: string): void {
    this.searchText = text;
    this.changed();
    const timer = startTimeout(SEARCH_DELAY_MS, () => {
      this.timers.delete(timer);
      void this.getData();
    });
    this.timers.add(timer);
  }

  /** One search with the text as it is now; a short text keeps the page as it is. */
  async getData(): Promise<void> {
    const text = this.searchText;
    if (text === null || text.length < MIN_SEARCH_LENGTH) return;
    this.hasError = false;
    this.isLoading = true;
    this.changed();
    let answer: unknown;
    let failed = false;
    try {
      answer = await this.client.findByOption({
        option: AutoCompleteOptions.street,
        partialData: text,
        latitude: this.searchCenter.lat,
        longitude: this.searchCenter.lng,
      });
    } catch (error) {
      failed = true;
      answer = error;
    }
    if (this.disposed) return;
    if (!failed && Array.isArray(answer)) {
      this.data = answer.map(asSuggestion).filter((s): s is Suggestion => s !== null);
      this.hasError = false;
    } else {
      log.e('the address search failed', answer);
      this.hasError = true;
    }
    this.isLoading = false;
    this.changed();
  }

  /** The place's coordinates; a lookup without a usable position fails, so the dialog offers a retry. */
  async addressDetail(placeId: string): Promise<SearchCenter> {
    const details = await this.client.getAddressDetails({ placeId });
    const point = pointOfDetails(details);
    if (!point) throw new Error('the place came without a position');
    return point;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }
}
