import { translate } from '../../../tessary/utils/translate';
import { ZuvOrdersSession } from '../../config/order_config';
import {
  asMap,
  optInteger,
  optText,
  OrderFormatError,
  parseDecimal,
  textForm,
  type JsonMap,
} from '../utils/json';

export abstract class PaymentMethod {
  id: string | null = null;
  icon: string | null = null;
  name: string | null = null;

  /** Fills the common fields of a record its subclass's reader has just made. */
  static readCommon<T extends PaymentMethod>(method: T, map: JsonMap): T {
    method.id = optText(map, '_id');
    method.icon = optText(map, 'icon') || optText(map, 'image');
    method.name = optText(map, 'name');
    return method;
  }

  abstract formattedString(): string;
}

export class OnlinePayment extends PaymentMethod {
  authorizationCode: string | null = null;
  authorizationMessage: string | null = null;
  /** The masked card number. */
  display: string | null = null;
  installments: number | null = null;

  static fromJson(json: unknown): OnlinePayment {
    const map = asMap(json, '"payment_method"');
    const payment = PaymentMethod.readCommon(new OnlinePayment(), map);
    payment.authorizationCode = optText(map, 'authorization_code');
    payment.authorizationMessage = optText(map, 'authorization_msg');
    payment.display = optText(map, 'display');
    payment.installments = optInteger(map, 'installments');
    return payment;
  }

  formattedString(): string {
    if (this.installments === null) throw new OrderFormatError('an online payment needs "installments"');
    const name = (this.name ?? '').trim();
    // The masked display keeps its last digits only, without the mask's blanks.
    const number = (this.display ?? '').replace(/[X*\s-]/gi, '');
    const authorization = (this.authorizationMessage ?? '').trim();
    const installments = String(this.installments);
    const several = this.installments >= 2;
    if (name && number && authorization) {
      const params = { name, number, authorization };
      return several
        ? translate('order-details.online-payment-with-installments', { ...params, installments })
        : translate('order-details.online-payment', params);
    }
    // A part the service left out leaves no word or dash of its own behind.
    const card = [
      name,
      number ? translate('order-details.online-payment-number', { number }) : '',
      several ? translate('order-details.online-payment-installments', { installments }) : '',
    ]
      .filter((part) => part !== '')
      .join(' ');
    return [card, authorization].filter((part) => part !== '').join(' – ');
  }
}

export class OfflinePayment extends PaymentMethod {
  /** The change the customer asked for; 0: none. */
  payback = 0;

  static fromJson(json: unknown): OfflinePayment {
    const map = asMap(json, '"payment_method"');
    const payment = PaymentMethod.readCommon(new OfflinePayment(), map);
    // Read as the order's payback is: a text that is no number means none.
    const payback = parseDecimal(textForm(map.payback));
    payment.payback = Number.isFinite(payback) ? payback : 0;
    return payment;
  }

  formattedString(): string {
    const name = this.name ?? '';
    if (this.payback <= 0) return name;
    const payback = ZuvOrdersSession.current.currencyFormat.format(this.payback);
    return `${name}${translate('order-details.offline-payment-payback', { payback })}`;
  }
}
