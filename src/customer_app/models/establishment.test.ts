/*
 * Fixes how an establishment document and its nested settings and design are read, including the
 * defaults, the accepted number forms and the errors for wrong types. `Establishment.fromJson`
 * builds its own `Preferences` and `Design` from the nested members, and the later tests read
 * those two directly through small helpers. The last tests cover turning colour texts into
 * channels and into the form used for painting.
 */
import { Design, Establishment, Preferences, stringToColor } from './establishment';
import { ModelFormatError } from './json_fields';

function readPreferences(json: Record<string, unknown>): Preferences {
  const preferences = new Preferences();
  preferences.fromJson(json);
  return preferences;
}

function readDesign(json: Record<string, unknown>): Design {
  const design = new Design();
  design.fromJson(json);
  return design;
}

describe('Establishment.fromJson', () => {
  it('reads the top level, sorts the office hours and keeps its own settings copies', async () => {
    const establishment = new Establishment();
    // `awaitLoad` does not wait for anything: it reports the `loaded` flag as it stands, so it
    // gives false until `fromJson` has run to its end.
    expect(await establishment.awaitLoad()).toBe(false);
    establishment.fromJson({
      _id: 'e1',
      app_name: 'Marrowfen',
      address: { street: 'Rua Harmonia', lng_lat: [-46.69, -23.55] },
      segments: ['Pizzaria'],
      slug_area: 'vila-madalena',
      office_hours: [
        { day_of_week: 2, opening: 1800, closing: 2330 },
        { day_of_week: 1, opening: 1100, closing: 1500 },
        { day_of_week: 2, opening: 900, closing: 1400 },
      ],
      preferences: { title: 'Pizzaria Marrowfen' },
      design: { primary: '#123456' },
    });
    expect(establishment).toMatchObject({
      id: 'e1',
      company: 'Marrowfen',
      slug: null,
      slugArea: 'vila-madalena',
      loaded: true,
    });
    // Hours are ordered by weekday, then by opening time as a number, so on weekday 2 the 900
    // entry moves ahead of 1800 although it came last in the document.
    expect(establishment.officeHours?.map((h) => [h.day_of_week, h.opening])).toEqual([
      [1, 1100],
      [2, 900],
      [2, 1800],
    ]);
    expect(establishment.preferences?.title).toBe('Pizzaria Marrowfen');
    expect(establishment.design?.primaryDark).toBe('#123456');
    expect(await establishment.awaitLoad()).toBe(true);
  });

  it('keeps its settings copies when a later document has none', () => {
    const establishment = new Establishment();
    establishment.fromJson({ _id: 'e1', company: 'A', preferences: {}, design: {} });
    const { preferences, design } = establishment;
    // A null "company" counts as missing, so the name falls back to "app_name". The absent
    // settings members leave the earlier copies in place instead of clearing them.
    establishment.fromJson({ _id: 'e1', company: null, app_name: 'B' });
    expect([establishment.preferences, establishment.design]).toEqual([preferences, design]);
    expect(establishment.company).toBe('B');
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['office hours that are not a list', { office_hours: {} }, /"office_hours" must be a list/],
    ['a numeric company', { company: 12 }, /"company" must be a text/],
    ['an address that is a text', { address: 'Rua A' }, /"address" must be an object/],
  ])('fails on %s', (_name, json, message) => {
    // A wrong type raises an error naming the JSON key, whereas a missing or null member is
    // accepted and read as null.
    expect(() => new Establishment().fromJson(json)).toThrow(message);
  });
});

describe('Preferences.fromJson', () => {
  it('gives the reader defaults of an empty member', () => {
    // Reading replaces the initial field values: `deliveryType` starts as an empty text but
    // becomes null when its member is missing. Amounts fall back to 0 and payment lists to empty
    // ones.
    expect(readPreferences({})).toMatchObject({
      currency: 'BRL',
      deliveryType: null,
      deliveryTaxValue: 0,
      maxDeliveryTime: null,
      maxDaysScheduling: 0,
      taxReceipt: '',
      freeDeliveryFirstOrder: null,
      maxInstallment: 1,
      usePackingFeeProducts: false,
      packingPrice: 0,
      deliveryPaymentMethods: [],
      loaded: true,
    });
  });

  // Number texts need a decimal point, so "7,5" falls back to 0. Delivery times must be whole, so
  // "45.0" gives null and not 45. The old scheduling flag stands for 7 days, but only when
  // "max_days_scheduling" is missing; an explicit 3 wins over it.
  it.each<[string, Record<string, unknown>, Partial<Preferences>]>([
    ['a currency in lower case', { currency: 'brl' }, { currency: 'BRL' }],
    ['a numeric currency', { currency: 986 }, { currency: '986' }],
    ['scheduling by the old flag', { use_status_scheduled: true }, { maxDaysScheduling: 7 }],
    [
      'scheduling days over the flag',
      { max_days_scheduling: 3, use_status_scheduled: true },
      { maxDaysScheduling: 3 },
    ],
    ['a delivery time as number', { min_delivery_time: 45 }, { minDeliveryTime: 45 }],
    ['a delivery time as text', { min_delivery_time: '45' }, { minDeliveryTime: 45 }],
    ['a delivery time with a fraction', { min_delivery_time: '45.0' }, { minDeliveryTime: null }],
    ['a fee with a decimal point', { delivery_tax_value: '7.5' }, { deliveryTaxValue: 7.5 }],
    ['a fee with a decimal comma', { delivery_tax_value: '7,5' }, { deliveryTaxValue: 0 }],
    [
      'a packing price as text',
      { packing_price: '0.75', use_packing_fee_products: true },
      { packingPrice: 0.75, usePackingFeeProducts: true },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(readPreferences(json)).toMatchObject(expected);
  });

  it('reads the payment lists, taking the image as icon when the icon is empty', () => {
    const preferences = readPreferences({
      delivery_payment_methods: [
        { _id: 'pm1', name: 'Dinheiro', icon: '', image: 'marrowfen/payments/dinheiro', payback: true },
        { _id: 'pm2', name: 'Pix' },
      ],
    });
    expect(preferences.deliveryPaymentMethods.map((m) => [m.id, m.icon, m.hasPayback])).toEqual([
      ['pm1', 'marrowfen/payments/dinheiro', true],
      ['pm2', null, null],
    ]);
    // A second read replaces the list and does not append to it, so only pm3 is left.
    preferences.fromJson({ delivery_payment_methods: [{ _id: 'pm3' }] });
    expect(preferences.deliveryPaymentMethods.map((m) => m.id)).toEqual(['pm3']);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a text flag', { unavailable: 'false' }, /"unavailable" must be true or false/],
    [
      'scheduling days as a fraction',
      { max_days_scheduling: 2.5 },
      /"max_days_scheduling" must be a whole number/,
    ],
    [
      'a payment list that is an object',
      { pickup_payment_methods: {} },
      /"pickup_payment_methods" must be a list/,
    ],
    ['a numeric title', { title: 1 }, /"title" must be a text/],
  ])('fails on %s, leaving loaded unset', (_name, json, message) => {
    const preferences = new Preferences();
    expect(() => preferences.fromJson(json)).toThrow(ModelFormatError);
    expect(() => preferences.fromJson(json)).toThrow(message);
    // `loaded` is set as the last step of reading, so an error on the way leaves it false on a new
    // object. The two reads above check the error's class and its message separately.
    expect(preferences.loaded).toBe(false);
  });
});

describe('Design', () => {
  it('starts with the session defaults', () => {
    // These values apply before any design is read. A design member without a primary colour gets
    // a different default, `DESIGN_MEMBER_PRIMARY`.
    expect(new Design()).toMatchObject({
      primary: '#D30032',
      primaryDark: '#D30032',
      logo: '',
      loaded: false,
    });
  });

  it('derives every colour from a lone primary', () => {
    // The fallbacks form a chain: the dark primary takes the primary, the dark tab bar and button
    // colours take the dark primary, and the button text takes the inverse colour, which is white
    // when not given.
    expect(readDesign({ primary: '#0A7E3B' })).toMatchObject({
      primaryDark: '#0A7E3B',
      tabBarActive: '#0A7E3B',
      tabBarActiveDark: '#0A7E3B',
      buttonActiveBg: '#0A7E3B',
      buttonActiveBgDark: '#0A7E3B',
      primaryInverse: '#FFFFFF',
      buttonActiveColor: '#FFFFFF',
      statusbarBrightness: 'dark',
      loaded: true,
    });
  });

  it.each<[unknown, string]>([
    ['dark', 'light'],
    ['DARK', 'dark'],
    [undefined, 'dark'],
  ])('statusbar %p gives %s', (statusbar, brightness) => {
    // The value is inverted and compared exactly: only lower-case "dark" gives "light", and
    // anything else, "DARK" or a missing value included, gives "dark".
    expect(readDesign({ statusbar }).statusbarBrightness).toBe(brightness);
  });

  it('falls back to its own primary when the member names none', () => {
    expect(readDesign({}).primary).toBe('#E41F26');
  });

  // Channels are listed as alpha, red, green, blue. Six digits get an alpha of 0xff, while eight
  // digits carry their alpha first, so "80FF0000" is a half-transparent red. Only one "#" is
  // removed, which is why "##FF0000" still fails the hexadecimal check; "#FF00" passes that check
  // but has the wrong length.
  it.each<[string | null, [number, number, number, number] | null]>([
    ['#FF0000', [0xff, 0xff, 0, 0]],
    ['80FF0000', [0x80, 0xff, 0, 0]],
    ['#0a7e3b', [0xff, 0x0a, 0x7e, 0x3b]],
    ['##FF0000', null],
    ['', null],
    ['#GG0000', null],
    ['#12 456', null],
    ['#FF00', null],
    ['rgb(1,2,3)', null],
    [null, null],
  ])('stringToColor %p', (value, channels) => {
    const color = stringToColor(value);
    // A null colour passes through the `&&` unchanged, so it can be compared with the null
    // expected for unreadable texts.
    expect(color && [color.alpha, color.red, color.green, color.blue]).toEqual(channels);
    expect(() => new Design().stringToColor(value)).not.toThrow();
  });

  it('gives the colour in the form the screens paint with', () => {
    // Alpha moves from the front to the end: the input is read as AARRGGBB and written as
    // RRGGBBAA.
    expect(stringToColor('#80FF0000')?.css).toBe('#FF000080');
  });
});
