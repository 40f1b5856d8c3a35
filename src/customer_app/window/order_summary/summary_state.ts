// The order summary's state without its drawing: its flags, the credits, the
// payment choice, the coupon and the reward, the tax document and the note. It
// changes the cart only through the cart hub's sinks.
import type { HttpResponse } from '../../../platform/http';
import { startTimeout } from '../../../platform/timers';
import { CouponCommunication } from '../../communication/coupon_communication';
import { ZuvCreditCommunication } from '../../communication/zuv_credit_communication';
import { Routes } from '../../config/route_paths';
import { Achievement } from '../../models/achievement';
import type { Cart } from '../../models/cart';
import { Coupon } from '../../models/coupon';
import { CreditCard } from '../../models/credit_card';
import { PaymentMethod } from '../../models/payment_method';
import { askConsent, infoDialog, type DialogIcon, type ScreenContext } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { roundMoney } from '../../utils/calculation_utils';
import { formatMoney, formatPercent, ValueFormatter } from '../../utils/formatters';
import { log } from '../../utils/log';
import { Validators } from '../../utils/validators';
import { applyMask, digitsFormatter } from '../../components/text_controllers';
import type { TextFieldDialogArgs } from '../../../dialog/text_field_args';
import { changeDue, creditsCoverOrder, updateFullPaidWithCredits } from './price_lines';
import type { SummaryHost } from './summary_host';

export { changeDue } from './price_lines';

const STEP_MS = 50;

/** Longer than any coupon code. */
export const COUPON_MAX_LENGTH = 40;

export const COUPON_ICON: DialogIcon = { family: 'material', name: 'loyalty', size: 20, color: '#F44336' };

/** A text dialog's arguments; its icon is named, the screen draws it. */
export type SummaryTextArgs = Omit<TextFieldDialogArgs, 'icon'> & {
  icon?: 'coupon' | 'note' | PaymentMethod;
};

/** What the card's extra-data form hands back. */
export interface CardExtraData {
  securityCode: string | null;
  installmentQuantity: number;
  paymentCardDocument?: string | null;
}

/** What the state asks of the screen around it; tests give their own. */
export interface SummaryServices {
  /** Opens a page and resolves with what it closed with. */
  open<T>(path: string, argument?: unknown): Promise<T | undefined>;
  /** The way-to-pay dialog: 0 offline, 1 in the app, -1 dismissed. */
  chooseWay(offlineLabel: string): Promise<number>;
  /** The card's extra-data form in its dialog; null when cancelled. */
  cardExtraData(card: CreditCard): Promise<CardExtraData | null>;
  /** A text dialog: the text when confirmed, nothing when cancelled. */
  textField(args: SummaryTextArgs): Promise<string | undefined>;
  /** Waits on the coupon check in a waiting dialog: the answer, 'retry', or null when it was closed. */
  couponWait(check: Promise<HttpResponse>): Promise<HttpResponse | 'retry' | null>;
  /** Closes the summary page. */
  close(): void;
}

/** The percentage as written, or the fixed amount; empty for any other type. */
export function couponDescription(t: ScreenContext['t'], coupon: Coupon | null): string | null {
  if (!coupon) return null;
  if (coupon.discountType === 'percentage') {
    return t('order-summary.percentage-discount', { value: formatPercent(coupon.value ?? 0) });
  }
  if (coupon.discountType === 'fixed') {
    return t('order-summary.fixed-discount', { value: formatMoney(coupon.value ?? 0) });
  }
  return null;
}

/** Why the cart's coupon takes nothing off now (its order-price limit), or null while it applies. */
export function couponNotApplied(t: ScreenContext['t'], cart: Cart): string | null {
  const coupon = cart.coupon;
  if (coupon?.code == null) return null;
  const missed = coupon.limitMissed(cart.orderPrice ?? 0);
  if (missed === null) return null;
  return t('order-summary.coupon-not-applied', {
    reason: t(missed.key, { value: formatMoney(missed.amount) }),
  });
}

export class OrderSummaryState implements SummaryHost {
  discountText: string | null = null;
  hasCoupon = Session.cart.coupon?.code != null;
  hasAchievement = Session.cart.achievement?.name != null;
  isScheduled = Session.cart.scheduledDate != null;
  hasPayment = Session.cart.paymentMethod != null || Session.cart.creditCard != null;
  couponCommunication = new CouponCommunication();
  isSending = false;
  private mounted = false;
  private rebuild: () => void = () => {};

  constructor(
    readonly context: ScreenContext,
    readonly services: SummaryServices,
  ) {}

  private t(key: string, params?: Record<string, unknown>): string {
    return this.context.t(key, params);
  }

  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  refresh(): void {
    if (this.mounted) this.rebuild();
  }

  closeSummary(): void {
    this.services.close();
  }

  initState(): void {
    // Nobody signed in: nothing of an account to show, nothing to send; the summary closes.
    if ((Session.token?.toString() ?? '') === '') {
      this.services.close();
      return;
    }
    this.mounted = true;
    this.updateFullPaidWithCredits();
    void new ZuvCreditCommunication().getCurrentUserCredits().then((answer) => {
      if (typeof answer !== 'number') return;
      Session.userCredits = answer;
      const cart = Session.cart;
      if (cart.useCredits && answer === 0) cart.useCredits = false;
      else this.updateFullPaidWithCredits();
      this.refresh();
    });
    startTimeout(0, () => {
      const coupon = Session.cart.coupon;
      if (!coupon || coupon.code === '' || coupon.code === null) return;
      const text = couponDescription(this.context.t.bind(this.context), coupon);
      if (text !== null) this.discountText = text;
    });
  }

  dispose(): void {
    this.mounted = false;
  }

  // Credits.

  updateFullPaidWithCredits(): void {
    updateFullPaidWithCredits(Session.cart, Session.userCredits);
  }

  setUseCredits(value: boolean): void {
    const cart = Session.cart;
    cart.fullPaidWithCredits = value && creditsCoverOrder(cart, Session.userCredits);
    cart.useCredits = value;
    this.refresh();
  }

  /** The payment block is left out while the credits pay for more than the whole order. */
  get needsPaymentBlock(): boolean {
    const cart = Session.cart;
    return !(cart.useCredits && cart.totalOrderPrice < (Session.userCredits ?? 0));
  }

  // Payment.

  async paymentMethodSelection(): Promise<void> {
    const p = Session.preferences;
    const hub = Session.cartStream;
    const delivering = Session.cart.isDelivery === true;
    let method = Session.cart.paymentMethod;
    let choice: number;
    if (!p.hasOnlinePayment) choice = 0;
    else if (delivering && !p.hasDeliveryPayment) choice = 1;
    else if (!delivering && !p.hasPickupPayment) choice = 1;
    else {
      choice = await this.services.chooseWay(
        this.t(delivering ? 'order-summary.pay-in-delivery' : 'order-summary.pay-in-pickup'),
      );
    }

    if (choice === 0) {
      const list = delivering ? p.deliveryPaymentMethods : p.pickupPaymentMethods;
      const picked = await this.services.open<PaymentMethod>(Routes.offlinePaymentSelect, list);
      if (!(picked instanceof PaymentMethod)) return;
      hub.creditCardAddition.add(null);
      method = picked;
    } else if (choice === 1) {
      const listed = await this.services.open<CreditCard>('/credit-card-list/1');
      if (!(listed instanceof CreditCard)) return;
      // The list's record is not the one that carries this order's code.
      const card = Object.assign(new CreditCard(), listed);
      const extra = await this.selectCreditCardExtraData(card);
      if (!extra) return;
      card.securityCode = extra.securityCode;
      if (extra.paymentCardDocument != null) card.document = extra.paymentCardDocument;
      hub.creditCardAddition.add(card);
      // A card replaces the offline method, and the change that went with it.
      hub.paymentMethodAddition.add(null as unknown as PaymentMethod);
      hub.paybackAddition.add(0.0);
      Session.cart.installmentsQuantity = extra.installmentQuantity;
      this.hasPayment = true;
      this.refresh();
      return;
    }

    if (!method) return;
    let change = Session.cart.payback ?? 0.0;
    if (method.hasPayback === true) {
      const chosen = await this.askChange(method, change);
      change = chosen;
    } else {
      // No change goes with a method that takes none.
      change = 0.0;
    }
    hub.paymentMethodAddition.add(method);
    hub.paybackAddition.add(change);
    this.hasPayment = true;
    this.refresh();
  }

  /** The change typed no longer exceeds the total: asked again with the total as it is now. */
  async askChangeAgain(): Promise<void> {
    const method = Session.cart.paymentMethod;
    if (!method) return;
    Session.cartStream.paybackAddition.add(await this.askChange(method, Session.cart.payback ?? 0));
    this.refresh();
  }

  /** Asks until the change exceeds what is due, or the customer needs none (0.0). */
  private async askChange(method: PaymentMethod, start: number): Promise<number> {
    const due = changeDue();
    const plain = ValueFormatter.getDefaultCurrencyWithoutSymbolFormat();
    let change = start;
    while (change <= due) {
      const text = await this.services.textField({
        context: this.context,
        title: this.t('order-summary.dialog-title-need-payback'),
        description: this.t('order-summary.dialog-body-need-payback', { value: formatMoney(due) }),
        value: plain.format(change),
        inputType: 'number',
        formatters: [(oldValue, newValue) => ValueFormatter.formatEditUpdate(oldValue, newValue)],
        leftButton: this.t('order-summary.no-payback'),
        icon: method,
      });
      if (text === undefined) return 0.0;
      let typed = Number.NaN;
      try {
        typed = plain.parse(text);
      } catch {
        typed = Number.NaN;
      }
      change = Number.isNaN(typed) ? 0.0 : typed;
      if (change <= due) {
        await infoDialog({
          context: this.context,
          title: this.t('dialogs.title-warning'),
          body: this.t('order-summary.payback-error-message'),
          button: this.t('dialogs.button-ok'),
        });
      }
    }
    return change;
  }

  async selectCreditCardExtraData(card: CreditCard): Promise<CardExtraData | null> {
    if (card.securityCode && Session.preferences.maxInstallment === 1) {
      return { securityCode: card.securityCode, installmentQuantity: 1, paymentCardDocument: card.document };
    }
    return this.services.cardExtraData(card);
  }

  removeCard(): void {
    const hub = Session.cartStream;
    hub.paybackAddition.add(0.0);
    hub.creditCardAddition.add(null);
    this.hasPayment = false;
    this.refresh();
  }

  removeOfflineMethod(): void {
    const hub = Session.cartStream;
    hub.paybackAddition.add(0.0);
    hub.paymentMethodAddition.add(null as unknown as PaymentMethod);
    this.hasPayment = false;
    this.refresh();
  }

  // Coupon and reward.

  /** The discount the cart falls back on without the given one: the other kind, else the pickup discount. */
  private fallbackDiscount(without: 'coupon' | 'achievement'): number {
    const cart = Session.cart;
    const p = Session.preferences;
    if (without === 'coupon' && cart.achievement?.name != null) {
      return roundMoney(
        cart.achievement.getAchievementDiscount(cart.cartItems, cart.orderVariations, cart.deliveryTaxPrice),
      );
    }
    const coupon = cart.couponInForce();
    if (without === 'achievement' && coupon !== null) {
      return roundMoney(coupon.getCouponDiscount(cart.cartItems, cart.orderVariations));
    }
    if (
      cart.isDelivery === false &&
      p.hasPickupDiscount &&
      p.validatePickupDiscount(this.context, cart.orderPrice, false)
    ) {
      return roundMoney(p.getPickupDiscount(cart.cartItems, cart.orderVariations));
    }
    return 0.0;
  }

  /** The coupon tile takes its flag from the cart each time it is drawn. */
  readCouponFlag(): boolean {
    this.hasCoupon = Session.cart.coupon?.code != null;
    return this.hasCoupon;
  }

  /** The reward tile likewise: a reward the fee rules dropped leaves it offering the list again. */
  readAchievementFlag(): boolean {
    this.hasAchievement = Session.cart.achievement?.name != null;
    return this.hasAchievement;
  }

  async enterCoupon(): Promise<void> {
    const code = Session.cart.coupon?.code ?? '';
    const text = await this.services.textField({
      context: this.context,
      icon: 'coupon',
      title: this.t('order-summary.discount-coupon'),
      description: this.t('order-summary.insert-discount-coupon'),
      textCapitalization: 'characters',
      value: code.toUpperCase(),
      maxLength: COUPON_MAX_LENGTH,
    });
    if (text === undefined) return;
    this.discountText = await this.checkCoupon(text.toUpperCase().replace(/ /g, ''));
    this.refresh();
  }

  /** Checks the code and, when every check passes, puts the coupon on the cart; the discount text or "". */
  async checkCoupon(code: string): Promise<string> {
    const cart = Session.cart;
    let replacesReward = false;
    if ((cart.discountPrice ?? 0) !== 0 && cart.achievement?.name != null) {
      const agreed = await askConsent({
        context: this.context,
        title: this.t('order-summary.dialog-title-replace-discount'),
        body: this.t('order-summary.dialog-body-replace-discount'),
        leftButton: this.t('dialogs.button-cancel'),
        rightButton: this.t('dialogs.button-confirm'),
      });
      if (!agreed) return '';
      replacesReward = true;
    }

    let answer: HttpResponse | 'retry' | null;
    do {
      answer = await this.services.couponWait(this.couponCommunication.checkCoupon(this.context, code));
    } while (answer === 'retry');
    if (answer === null || answer.status !== 200) return '';

    const coupon = new Coupon();
    try {
      coupon.fromCheckAnswer(answer.data);
    } catch (error) {
      log.e(error);
      await this.tell('dialogs.title-ops', 'coupon-communication.coupon-error');
      return '';
    }
    // A reward the customer agreed to replace no longer stands against the coupon.
    const standing = replacesReward ? this.fallbackDiscount('achievement') : (cart.discountPrice ?? 0);
    if (standing !== 0 && standing >= coupon.getCouponDiscount(cart.cartItems, cart.orderVariations)) {
      await infoDialog({
        context: this.context,
        icon: COUPON_ICON,
        title: this.t('dialogs.title-warning'),
        body: this.t('order-summary.coupon-replace-error'),
        button: this.t('dialogs.button-ok'),
      });
      return '';
    }
    const text = couponDescription(this.context.t.bind(this.context), coupon) ?? '';
    this.hasCoupon = true;

    const promos = cart.countItemsWithPromo();
    const promosAgreed = promos >= 1 ? await cart.applyCouponInItemsWithPromos(this.context, promos) : true;
    const fits = await coupon.validateCouponTotalProducts(this.context, Session.cart.orderPrice ?? 0, true);
    log.d(`validateCouponUse ${fits}`);
    if (!(promosAgreed && fits)) {
      this.hasCoupon = Session.cart.coupon?.code != null;
      return '';
    }
    const hub = Session.cartStream;
    // The reward goes only now that the coupon is really taken.
    if (replacesReward) {
      hub.achievementAddition.add(new Achievement());
      this.hasAchievement = false;
    }
    hub.couponAddition.add(coupon);
    await new Promise<void>((resolve) => startTimeout(STEP_MS, resolve));
    hub.discountPriceAddition.add(Session.cart.getTotalDiscount());
    return text;
  }

  removeCoupon(): void {
    const hub = Session.cartStream;
    hub.discountPriceAddition.add(this.fallbackDiscount('coupon'));
    hub.couponAddition.add(new Coupon());
    Session.coupon = null;
    this.hasCoupon = false;
    this.refresh();
  }

  /**
   * The coupon's last word before the send: one outside its order limits (its tile
   * already says why, and it takes nothing off) stops the send with the limit's
   * dialog, so that no order goes out without a coupon the customer chose; one whose
   * fixed value exceeds the order asks again.
   */
  async validateDiscountCoupon(): Promise<boolean> {
    const coupon = Session.cart.coupon;
    const price = Session.cart.orderPrice ?? 0;
    if (!coupon || coupon.code == null) return true;
    if (coupon.discountType === 'fixed' && (coupon.value ?? 0) > price) {
      return askConsent({
        context: this.context,
        title: this.t('dialogs.title-warning'),
        body: this.t('coupon-model.coupon-value-is-higher'),
        leftButton: this.t('dialogs.button-cancel'),
        rightButton: this.t('dialogs.button-continue'),
      });
    }
    const missed = coupon.limitMissed(price);
    if (missed === null) return true;
    await infoDialog({
      context: this.context,
      title: this.t('dialogs.title-warning'),
      body: this.t(
        missed.key === 'coupon-model.coupon-min-order'
          ? 'order-summary.coupon-min-order'
          : 'order-summary.coupon-max-order',
        {
          value: formatMoney(missed.amount),
        },
      ),
      button: this.t('dialogs.button-ok'),
    });
    return false;
  }

  async chooseAchievement(): Promise<void> {
    if (this.hasAchievement) {
      this.removeAchievement();
      return;
    }
    await this.services.open('/achievement-list/1');
    this.hasAchievement = Session.cart.achievement?.name != null;
    this.hasCoupon = Session.cart.coupon?.code != null;
    this.refresh();
  }

  removeAchievement(): void {
    const hub = Session.cartStream;
    hub.discountPriceAddition.add(this.fallbackDiscount('achievement'));
    hub.achievementAddition.add(new Achievement());
    this.hasAchievement = false;
    this.refresh();
  }

  // Tax receipt and note.

  async changeTaxReceipt(value: boolean): Promise<void> {
    const hub = Session.cartStream;
    if (!value) {
      hub.taxIdAddition.add('');
      hub.needTaxReceiptAddition.add(false);
      return;
    }
    const mask = this.t('order-summary.personal-document-mask');
    const taxId = Session.cart.taxId;
    const stored = Session.user?.document ?? '';
    const start = taxId === '' ? (stored.length === 11 ? stored : '') : (taxId ?? '');
    const text = await this.services.textField({
      context: this.context,
      title: this.t('order-summary.dialog-title-personal-document'),
      description: this.t('order-summary.dialog-body-personal-document'),
      value: applyMask(mask, start),
      inputType: 'number',
      formatters: [digitsFormatter((digits) => applyMask(mask, digits))],
      validator: (typed) => taxIdError(typed, this.t('order-summary.invalid-personal-document')),
    });
    if (text === undefined) {
      await this.changeTaxReceipt(false);
      return;
    }
    hub.taxIdAddition.add(text);
    hub.needTaxReceiptAddition.add(true);
  }

  async editNote(): Promise<void> {
    const shown = Session.cart.observation ?? '';
    const text = await this.services.textField({
      context: this.context,
      icon: 'note',
      title: this.t('order-summary.add-note'),
      description: this.t('order-summary.note'),
      value: shown,
      maxLength: 500,
    });
    Session.cartStream.observationAddition.add(text ?? Session.cart.observation ?? shown);
  }

  clearNote(): void {
    Session.cartStream.observationAddition.add('');
  }

  private tell(title: string, body: string): Promise<void> {
    return infoDialog({
      context: this.context,
      title: this.t(title),
      body: this.t(body),
      button: this.t('dialogs.button-ok'),
    });
  }
}

/** A document of the wrong length, or with wrong check digits, is refused. */
export function taxIdError(text: string, wrongDigits: string): string | null {
  if (text.length !== 14) return 'CPF inválido';
  if (!Validators.isValidCPF(text)) return wrongDigits;
  return null;
}
