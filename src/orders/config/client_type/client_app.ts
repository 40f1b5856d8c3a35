import type { Establishment } from '../../domain/entities/establishment';
import { ClientType, type HeaderSource } from './default';

const HISTORY_FIELDS = [
  'establishment._id',
  'order',
  'created_at',
  'delivery_type',
  'status',
  'evaluation',
  'establishment.preferences.title',
  'establishment.design.icon',
  'establishment.app_name',
];

/** The customer app: the history is that of the establishment the customer is in. */
export class ClientApp extends ClientType {
  constructor({
    authenticatedHeader,
    getEstablishment,
  }: {
    authenticatedHeader: HeaderSource;
    /** The module's record of the host app's current establishment, asked at every use. */
    getEstablishment: () => Establishment | null;
  }) {
    super(authenticatedHeader);
    this.getEstablishment = getEstablishment;
  }

  readonly getEstablishment: () => Establishment | null;

  /** One page of the current establishment's order history, newest order number first. */
  ordersUrl(page: number): string {
    const id = this.getEstablishment()?.id ?? '';
    const fields = HISTORY_FIELDS.map((field) => `fields=${field}`).join('&');
    return `/establishments/${encodeURIComponent(id)}/orders?${fields}&sort=-order&page=${page.toFixed(0)}`;
  }
}
