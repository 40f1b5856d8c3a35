/*
 * Checks how customer and card records are read from server maps, how phone, document and birthday
 * are shown, and what the sign-up body contains. Phone formatting runs asynchronously after a
 * record is read or a phone field is set, so tests wait for it before looking at the text. Dates
 * carry their day and clock time in the UTC fields, which is why expectations read those. The
 * session is reset before each test because the sign-up body takes its establishment id from
 * there.
 */
import { CreditCard } from './credit_card';
import { Session } from './session';
import { birthdayFromText, birthdayLabel, birthdayToSend } from '../window/user/user_data_rules';
import { parseCalendarDate, parseLocalDate, User } from './user';
import { loadPhoneParser } from '../../phone_component/phone_parser';

// The parser loads on first use; once loaded, a formatting lands a turn later.
const flush = () => loadPhoneParser().then(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => Session.reset());

describe('User', () => {
  it('reads a bare server user with its defaults', async () => {
    const user = User.fromServer({ _id: 'u1' });
    expect(user).toMatchObject({
      id: 'u1',
      phoneNumberCountry: 'BR',
      phoneNumberCountryCode: '+55',
      document: '',
      gender: '',
      phoneVerified: false,
      birthday: null,
      sentToServer: true,
    });
    expect(await user.wasSent).toBe(true);
  });

  it('reads the demo profile and formats its telephone nationally', async () => {
    const user = User.fromServer({
      _id: '65f1c0a4b7e2d91a3c4e5f60',
      name: 'Lia Marrowfen',
      phone: '11987654321',
      phone_country: 'BR',
      phone_country_code: '+55',
      document: '52998224725',
      birthday: '1992-04-18',
      phone_verified: true,
    });
    // `fromServer` starts the formatting without awaiting it, so `formattedPhoneNumber` is not
    // ready when it returns.
    await flush();
    expect(user.formattedPhoneNumber).toBe('(11) 98765-4321');
    expect(user.formattedDocument).toBe('529.982.247-25');
    expect(user.birthday?.toISOString()).toBe('1992-04-18T00:00:00.000Z');
  });

  it('shows the raw number when the parser rejects it', async () => {
    const user = new User();
    user.phoneNumberCountryCode = '+55';
    // Each setter starts its own formatting. This one hands the parser "+55123"; on rejection the
    // catch branch falls back to the stored number, so the expected text has no dialling code.
    user.phoneNumber = '123';
    await flush();
    expect(user.formattedPhoneNumber).toBe('123');
  });

  it.each([
    ['55', 'BR'],
    [null, 'BR'],
  ])(
    'formats the number with the dialling code %p and the country %p as the editor shows it',
    async (code, country) => {
      // The code "55" is rebuilt with its plus sign, giving "+5511987654321", and the country is
      // then not passed to the parser.
      const user = User.fromServer({
        phone: '11987654321',
        phone_country: country,
        phone_country_code: code,
      });
      await user.updateFormattedPhoneNumber();
      expect(user.formattedPhoneNumber).toBe('(11) 98765-4321');
    },
  );

  it('fails on a member of the wrong type', () => {
    expect(() => User.fromServer({ _id: 'u1', email: 42 })).toThrow(/"email" must be a text/);
    expect(() => User.fromServer({ phone_verified: 'yes' })).toThrow(
      /"phone_verified" must be true or false/,
    );
  });

  // Only lengths 11 and 14 have a mask, so "123" comes back as it is and null becomes an empty
  // text.
  it.each<[string | null, string]>([
    ['12345678000195', '12.345.678/0001-95'],
    ['123', '123'],
    ['', ''],
    [null, ''],
  ])('formats the document %p as %p', (document, formatted) => {
    const user = new User();
    user.document = document;
    expect(user.formattedDocument).toBe(formatted);
  });

  // The first row sets both fields on purpose: an Apple id takes precedence and keeps the e-mail
  // code out of the body.
  it.each<[string, Partial<User>, Record<string, unknown>]>([
    [
      'an Apple user sends its id and no e-mail code',
      { appleId: 'apple-1', emailCode: '1234' },
      { apple_id: 'apple-1' },
    ],
    ['an e-mail sign-up sends its code', { emailCode: '1234' }, { email_code: '1234' }],
    ['a Facebook user sends its id', { fbid: 'fb-9' }, { fbid: 'fb-9' }],
  ])('toServer: %s', (_name, fields, extra) => {
    Session.establishment.id = 'e1';
    const user = Object.assign(User.fromFacebook({ name: 'Ana', email: 'ana@exemplo.com.br' }), fields);
    user.password = 'segredo';
    expect(user.toServer()).toEqual({
      name: 'Ana',
      email: 'ana@exemplo.com.br',
      phone: null,
      phone_country_code: null,
      password: 'segredo',
      client_type: 'client_app',
      establishment_id: 'e1',
      ...extra,
    });
    // Only `fromServer` sets this flag; building the sign-up body leaves it alone.
    expect(user.sentToServer).toBe(false);
  });

  it('sends neither Apple id nor e-mail code when it has none', () => {
    const body = User.fromAppleId({ name: 'Bia', id: null, email: 'bia@exemplo.com.br' }).toServer();
    expect(Object.keys(body)).not.toContain('email_code');
    expect(Object.keys(body)).not.toContain('apple_id');
  });
});

describe('parseLocalDate', () => {
  // The pattern accepts 1992-02-30, but `Date.UTC` rolls it over to 1 March and the month check
  // rejects it. Hour 25 likewise rolls into 19 April and fails the day check.
  it.each<[unknown, boolean]>([
    ['', false],
    ['18/04/1992', false],
    ['1992-02-30', false],
    ['1992-04-18T25:00:00', false],
    [19920418, false],
    ['1992-04-18T10:30:00', true],
  ])('%p parses: %p', (value, ok) => {
    expect(parseLocalDate(value) !== null).toBe(ok);
  });

  it('shows an instant in UTC on the device clock', () => {
    const date = parseLocalDate('1992-04-18T15:00:00Z');
    const local = new Date(Date.UTC(1992, 3, 18, 15));
    // The parsed date holds local time in its UTC fields, so its UTC hour is compared with the
    // local hour, which holds in whatever zone the tests run.
    expect(date?.getUTCHours()).toBe(local.getHours());
  });
});

describe('the birthday west of UTC', () => {
  // São Paulo's clock, three hours behind UTC (the journeys run the browser in that zone).
  let offset: jest.SpyInstance;
  // An offset of 180 minutes would move midnight UTC to 21:00 on the previous day if a birthday
  // were treated as an instant.
  beforeAll(() => (offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(180)));
  afterAll(() => offset.mockRestore());

  it('a saved birthday reads back as the same day, save after save', () => {
    let shown = '17/05/1990';
    // Each round feeds the shown label back in, so a shift of one day would appear at once.
    for (let save = 0; save < 3; save++) {
      const sent = birthdayToSend(birthdayFromText(shown)!);
      expect(sent).toBe('1990-05-17 00:00:00.000Z');
      const user = User.fromServer({ _id: 'u1', name: 'Lia Marrowfen', birthday: sent });
      shown = birthdayLabel(user.birthday);
      expect(shown).toBe('17/05/1990');
    }
  });

  // The third row is already 18 May in UTC (02:30), yet the day as written wins.
  it.each([
    ['1990-05-17', '17/05/1990'],
    ['1990-05-17T00:00:00.000Z', '17/05/1990'],
    ['1990-05-17T23:30:00-03:00', '17/05/1990'],
    ['1990-02-30', ''],
  ])('%p is the day %p', (stored, label) => {
    expect(birthdayLabel(parseCalendarDate(stored))).toBe(label);
  });
});

describe('CreditCard', () => {
  it('reads a stored card: the display as number, expiry from text or number', () => {
    const card = CreditCard.fromMap({
      _id: 'card1',
      display: '**** **** **** 4242',
      holder: 'LIA MARROWFEN',
      due_year: '2029',
      due_month: 7,
      brand: 'visa',
    });
    expect(card).toMatchObject({
      id: 'card1',
      number: '**** **** **** 4242',
      dueYear: 2029,
      dueMonth: 7,
      securityCode: null,
      needsDocument: true,
    });
  });

  it.each<[unknown, boolean]>([
    ['', true],
    ['52998224725', false],
  ])('a document %p needs a document: %p', (document, needs) => {
    expect(CreditCard.fromMap({ _id: 'c', document }).needsDocument).toBe(needs);
  });

  it('gives six null keys for the empty card', () => {
    expect(new CreditCard().toMap()).toEqual({
      number: null,
      holder: null,
      due_year: null,
      due_month: null,
      security_code: null,
      document: null,
    });
    // A card not read from a map has null here, neither true nor false.
    expect(new CreditCard().needsDocument).toBeNull();
  });

  // Bad expiry values become null, while a holder of the wrong type throws.
  it('leaves an unreadable expiry unset and fails on a numeric holder', () => {
    expect(CreditCard.fromMap({ due_year: '29a', due_month: 7.5 })).toMatchObject({
      dueYear: null,
      dueMonth: null,
    });
    expect(() => CreditCard.fromMap({ holder: 1 })).toThrow(/"holder" must be a text/);
  });
});
