/*
 * Turns an address of the order document into a record and prints it as one line of text. The
 * coordinates are required; the other fields may be null.
 */
import { addressLines } from '../../../tessary/utils/address_text';
import {
  asMap,
  numberFrom,
  OrderFormatError,
  optInteger,
  optList,
  optText,
  type JsonMap,
} from '../utils/json';

/** An address as the order document carries it (the establishment's or the delivery one). */
export class Address {
  constructor(
    readonly zipCode: string | null,
    readonly country: string | null,
    readonly state: string | null,
    readonly city: string | null,
    readonly neighborhood: string | null,
    readonly street: string | null,
    readonly number: number | null,
    readonly complement: string | null,
    readonly timezone: string | null,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: unknown): Address {
    const map: JsonMap = asMap(json, 'an address');
    const lngLat = optList(map, 'lng_lat');
    // Coordinates as the app's readers take them: numbers or numeric texts.
    const point = (lngLat ?? []).map((value) => numberFrom(value));
    // A missing list has become an empty one and fails the length check; a coordinate that cannot
    // be read as a number is null and fails too.
    if (point.length !== 2 || point.some((value) => value === null)) {
      throw new OrderFormatError('an address needs "lng_lat" as [longitude, latitude]');
    }
    // The document puts longitude first and the constructor latitude first, hence the swapped
    // indexes: [-46.6573, -23.5587] gives latitude -23.5587.
    return new Address(
      optText(map, 'zip_code'),
      optText(map, 'country'),
      optText(map, 'state'),
      optText(map, 'city'),
      optText(map, 'neighborhood'),
      optText(map, 'street'),
      optInteger(map, 'number'),
      optText(map, 'complement'),
      optText(map, 'timezone'),
      point[1] as number,
      point[0] as number,
    );
  }

  toString(): string {
    return addressLines(this, { withRef: false }).join(', ');
  }
}
