// A payment card stored on the user's account.
import { asMap, text, wholeFromText, type JsonMap } from './json_fields';

export class CreditCard {
  id: string | null = null;
  /** As typed, or the masked number of the stored-card list. */
  number: string | null = null;
  holder: string | null = null;
  image: string | null = null;
  brand: string | null = null;
  /** Typed by the user; never read from JSON. */
  securityCode: string | null = null;
  document: string | null = null;
  dueYear: number | null = null;
  dueMonth: number | null = null;
  /** No holder document is stored with the card, so an online order sends one. */
  needsDocument: boolean | null = null;

  static fromMap(json: unknown): CreditCard {
    const map: JsonMap = asMap(json, 'a payment card');
    const card = new CreditCard();
    card.id = text(map, '_id');
    card.number = text(map, 'number') ?? text(map, 'display');
    card.holder = text(map, 'holder');
    card.image = text(map, 'image');
    card.brand = text(map, 'brand');
    card.document = text(map, 'document');
    card.dueYear = wholeFromText(map.due_year, null);
    card.dueMonth = wholeFromText(map.due_month, null);
    card.needsDocument = card.document === null || card.document === '';
    return card;
  }

  /** The registration body. */
  toMap(): JsonMap {
    return {
      number: this.number,
      holder: this.holder,
      due_year: this.dueYear,
      due_month: this.dueMonth,
      security_code: this.securityCode,
      document: this.document,
    };
  }
}
