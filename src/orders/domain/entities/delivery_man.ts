import { asMap, textForm } from '../utils/json';

export class DeliveryMan {
  constructor(
    readonly userId: string,
    /** An image name for the image service; "null" when the person has no photo. */
    readonly photo: string,
    readonly name: string,
    readonly phone: string,
  ) {}

  static fromJson(json: unknown): DeliveryMan {
    const map = asMap(json, '"delivery_man"');
    return new DeliveryMan(
      textForm(map.user_id),
      textForm(map.photo),
      textForm(map.name),
      textForm(map.phone),
    );
  }
}
