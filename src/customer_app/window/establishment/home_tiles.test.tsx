/*
 * Checks the texts, colours and order that statusTileText and infoTiles derive from working data
 * and preferences, without drawing a component. The local t and money functions return predictable
 * strings, so an expected text is a translation key followed by the JSON of its parameters. Cases
 * build their preferences through prefs, which starts from delivery only and lets the case
 * override the fields it is about. The status cases compare parts of the result, while the tile
 * cases compare the list of kinds first and then single texts and dialogs.
 */
import { Preferences } from '../../models/establishment';
import type { WorkingData } from '../../models/office_hours';
import { infoTiles, statusTileText, STATUS_GREEN, STATUS_ORANGE, STATUS_RED } from './home_tiles';

/** Keys with their parameters, so each case reads what it was given. */
const t = (key: string, params?: Record<string, unknown>) =>
  params ? `${key} ${JSON.stringify(params)}` : key;
/**
 * Two decimals and a dot, so 5 reads "R$ 5.00" and the expectations do not depend on the app's own
 * formatter.
 */
const money = (amount: number) => `R$ ${amount.toFixed(2)}`;

/**
 * Built on a real Preferences, so fields a case leaves out keep the class's defaults. The
 * overrides are spread last and can replace the delivery type as well.
 */
function prefs(fields: Partial<Preferences>): Preferences {
  return Object.assign(new Preferences(), { deliveryType: 'delivery', ...fields });
}

/**
 * The opening fields can stay null because the open branch reads only the closing fields and
 * is24Hours.
 */
const open: WorkingData = {
  open: true,
  closingTime: '23:30',
  closingDay: 'hoje',
  openingDay: null,
  openingTime: null,
  is24Hours: false,
};
/**
 * The closed branch reads openingDay and openingTime, and only when scheduling is off.
 */
const closed: WorkingData = {
  open: false,
  closingTime: null,
  closingDay: '',
  openingDay: 'amanhã',
  openingTime: '18:00',
  is24Hours: false,
};

// A row holds the case's name, the working data, the preference overrides and the part of the
// result that matters to it.
describe('the status tile', () => {
  it.each<[string, WorkingData | null, Partial<Preferences>, Record<string, unknown>]>([
    [
      'no office hours',
      null,
      {},
      {
        status: 'dialogs.title-warning',
        colour: STATUS_ORANGE,
        detail: 'home-screen.next-status-not-registered',
        opensHours: false,
      },
    ],
    [
      'open',
      open,
      {},
      {
        status: 'home-screen.status-open',
        colour: STATUS_GREEN,
        separator: '',
        detail: 'home-screen.next-status-open {"closing-day":"hoje"}23:30',
        detailStyle: 'light',
      },
    ],
    [
      'open all day',
      { ...open, is24Hours: true, closingTime: '•  Atendimento 24 horas', closingDay: '' },
      {},
      { detail: '•  Atendimento 24 horas' },
    ],
    [
      'closed without scheduling',
      closed,
      { maxDaysScheduling: 0 },
      {
        status: 'home-screen.status-closed',
        colour: STATUS_RED,
        separator: '',
        detail: 'home-screen.next-status-closed {"opening-day":"amanhã"}18:00',
        detailStyle: 'light',
      },
    ],
    [
      'closed with scheduling',
      closed,
      { maxDaysScheduling: 3 },
      { separator: ' - ', detail: 'home-screen.can-schedule-your-order', detailStyle: 'blue' },
    ],
    [
      'unavailable while open hours say open',
      open,
      { unavailable: true },
      {
        status: 'home-screen.status-unavailable',
        colour: STATUS_RED,
        detail: 'home-screen.next-status-unavailable',
        detailStyle: 'light',
      },
    ],
    [
      'unavailable while closed and scheduling: the detail still looks like scheduling',
      closed,
      { unavailable: true, maxDaysScheduling: 2 },
      { status: 'home-screen.status-unavailable', separator: '', detailStyle: 'blue' },
    ],
  ])('%s', (_name, data, fields, expected) => {
    // toMatchObject ignores fields the row does not list, which is why the all-day row can state
    // its detail alone.
    expect(statusTileText(data, prefs(fields), t)).toMatchObject(expected);
  });
});

describe('the information tiles', () => {
  // Only the kinds are kept, in list order, so a tile that is missing, extra or moved fails the
  // comparison.
  const kinds = (fields: Partial<Preferences>) => infoTiles(prefs(fields), t, money).map((tile) => tile.kind);

  // The discount flag is also set in the delivery-only row, to show that the flag is not enough
  // without pickup.
  it.each<[string, Partial<Preferences>, string[]]>([
    [
      'delivery only hides pickup tiles, discount or not',
      { hasPickupDiscount: true },
      ['details', 'delivery-time'],
    ],
    [
      'delivery and pickup show both times and the discount',
      { deliveryType: 'delivery_pickup', hasPickupDiscount: true },
      ['details', 'pickup-discount', 'delivery-time', 'pickup-time'],
    ],
    [
      'every service, in order',
      {
        deliveryType: 'pickup',
        useGamification: true,
        hasFreeDeliveryTaxAfterProductPrice: true,
        hasPickupDiscount: true,
        maxDaysScheduling: 1,
        hasOnlinePayment: true,
      },
      [
        'details',
        'gamification',
        'free-delivery',
        'pickup-discount',
        'pickup-time',
        'schedule',
        'online-payment',
      ],
    ],
    ['no scheduling at 0 days', { maxDaysScheduling: 0 }, ['details', 'delivery-time']],
  ])('%s', (_name, fields, expected) => {
    expect(kinds(fields)).toEqual(expected);
  });

  // Starts from both services so that either time tile can be found. The "!" is not checked at run
  // time: a kind that is not in the list shows up as an error on the next property read.
  const tile = (fields: Partial<Preferences>, kind: string) =>
    infoTiles(prefs({ deliveryType: 'delivery_pickup', ...fields }), t, money).find((x) => x.kind === kind)!;

  it('a fixed pickup discount is an amount, a percentage a whole number', () => {
    const fixed = tile(
      { hasPickupDiscount: true, pickupDiscountType: 'fixed', pickupDiscountValue: 5 },
      'pickup-discount',
    );
    // The value 5 passes through money, so the parameter is the formatted amount.
    expect(fixed.text).toBe('home-screen.tile-discount-on-pickup-fixed {"price":"R$ 5.00"}');
    const share = tile(
      { hasPickupDiscount: true, pickupDiscountType: 'percentage', pickupDiscountValue: 10.0 },
      'pickup-discount',
    );
    // The quotes around 10 matter: the percentage is handed over as a rounded string, not as a
    // number.
    expect(share.text).toBe('home-screen.tile-discount-on-pickup-percentage {"value":"10"}');
  });

  it('equal bounds: the delivery dialog gets the bare minutes and "OK", the pickup dialog the range text', () => {
    const times = { minDeliveryTime: 40, maxDeliveryTime: 40, minPickupTime: 40, maxPickupTime: 40 };
    const delivery = tile(times, 'delivery-time').dialog!;
    const pickup = tile(times, 'pickup-time').dialog!;
    // The number 40 without quotes: this body gets the bare maximum, while the pickup body below
    // gets the text with its unit.
    expect(delivery.body).toBe('home-screen.dialog-body-delivery-time-equal-value {"time":40}');
    expect(delivery.button).toBe('OK');
    expect(pickup.body).toBe(
      'home-screen.dialog-body-pickup-time-equal-value {"time":"40 time-units.minutes"}',
    );
    expect(pickup.button).toBe('dialogs.button-ok');
  });

  it('different bounds give both numbers and the tile a range', () => {
    const delivery = tile({ minDeliveryTime: 30, maxDeliveryTime: 50 }, 'delivery-time');
    // The plural "s" is put on by the range helper, since the tiles pass it the singular key
    // time-units.minute.
    expect(delivery.text).toBe(
      'home-screen.tile-delivery-time {"time":"30 time-units.to 50 time-units.minutes"}',
    );
    expect(delivery.dialog!.body).toBe(
      'home-screen.dialog-body-delivery-time-different-value {"min":30,"max":50}',
    );
  });
});
