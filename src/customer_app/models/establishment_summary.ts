// One establishment of the brand's list, as the start-up and the establishment selection use it.
import { Address, AddressFormatError } from '../../address/domain/entities/address';
import { asMap, boundedText, type JsonMap, ModelFormatError, text } from './json_fields';

export class EstablishmentSummary {
  id: string | null = '';
  appName: string | null = '';
  title = '';
  deliveryType: string | null = '';
  address = new Address();
  /** Set by the establishment selection for display. */
  distanceText = '';
  /** Set by the establishment selection from the distance lookup; it sorts by it. */
  distance = 0.0;

  fromJson(map: JsonMap): void {
    const preferences = asMap(map.preferences, '"preferences"');
    this.id = text(map, '_id');
    this.appName = boundedText(map, 'app_name');
    this.title = boundedText(preferences, 'title') ?? '';
    this.deliveryType = text(preferences, 'delivery_type');
    try {
      this.address = Address.fromJson(map.address);
    } catch (error) {
      // The model's own format error, naming the key that held the address.
      if (error instanceof AddressFormatError) throw new ModelFormatError(`"address": ${error.message}`);
      throw error;
    }
  }
}
