import { asMap, optBool, optMap, optNumber, optText, present, type JsonMap } from '../utils/json';
import { isMap, OrderFormatError } from '../utils/json';
import { Address } from './address';

/** The module's record of an establishment, read from the establishment an order carries. */
export class Establishment {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly icon: string | null,
    readonly distance: number,
    readonly address: Address | null,
    readonly phone: string | null,
    readonly useStatusSent: boolean,
  ) {}

  /** Reads the document itself: an order's establishment is its own, not the app's current one. */
  static fromJson(json: unknown): Establishment {
    const map = asMap(json, 'an establishment');
    const preferences = optMap(map, 'preferences');
    const design = optMap(map, 'design');
    if (preferences === null) throw new OrderFormatError('an establishment needs "preferences"');
    if (design === null) throw new OrderFormatError('an establishment needs "design"');
    const name = optText(preferences, 'title') ?? optText(map, 'company') ?? optText(map, 'app_name');
    return new Establishment(
      optText(map, '_id'),
      name,
      optText(design, 'icon'),
      optNumber(map, 'distance') ?? 0,
      present(map, 'address') ? Address.fromJson(map.address) : null,
      Establishment.extractPhone(preferences),
      optBool(map, 'use_status_sent') ?? false,
    );
  }

  /**
   * An establishment embedded in an order, or null when it is too thin to read
   * (only an id, or without "design" or "preferences"): the caller falls back on
   * the host app's own. A present part of the wrong type still fails.
   */
  static readEmbedded(value: unknown): Establishment | null {
    if (!isMap(value) || !isMap(value.preferences) || !isMap(value.design)) return null;
    return Establishment.fromJson(value);
  }

  /** "phone_order_details", else "phone"; an empty text counts as none. */
  static extractPhone(preferences: JsonMap): string | null {
    const details = optText(preferences, 'phone_order_details');
    if (details) return details;
    return optText(preferences, 'phone') ?? details;
  }
}
