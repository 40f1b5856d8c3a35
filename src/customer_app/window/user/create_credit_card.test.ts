/*
 * Covers the card form's logic without rendering it: the field checks, the conversion to a request
 * body, and the demo service's answers to registration. Log lines are collected during each test,
 * so the registration test can also prove that the card's number and code stay out of them.
 */
import { withDemoService } from '../../../../test_support/demo';
import { storeLoginToken } from '../../../../test_support/network';
import { CreditCardCommunication } from '../../communication/credit_card_communication';
import { CreditCard } from '../../models/credit_card';
import { Session } from '../../models/session';
import { log } from '../../utils/log';
import { cardOf, validateCardForm, type CardFormValues } from './create_credit_card';
import { registrationOutcome } from './credit_card_rules';

const demo = withDemoService();
/**
 * Months count from 0 in Date.UTC, so this is 26 December 2026: 11 / 2026 has just expired and 12
 * / 30 lies ahead.
 */
const now = new Date(Date.UTC(2026, 11, 26));
let logged: string[];

beforeEach(() => {
  Session.reset();
  storeLoginToken();
  logged = [];
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

/**
 * The defaults pass every check; a test overrides only the fields it needs.
 */
const typed = (fields: Partial<CardFormValues> = {}): CardFormValues => ({
  number: '5555555555554444',
  expiry: '12 / 30',
  code: '123',
  holder: 'LIA MARROWFEN',
  document: '529.982.247-25',
  ...fields,
});

describe('the new card form', () => {
  it('checks every field before sending and widens a two-digit year', () => {
    expect(validateCardForm(typed(), now)).toEqual({ errors: {}, expiry: '12 / 2030' });
    // All five fields are wrong together, which shows that one error does not stop the remaining
    // checks. The document, for instance, is one digit short at ten.
    const { errors } = validateCardForm(
      typed({
        number: '5555555555554445',
        expiry: '11 / 2026',
        code: '12',
        holder: 'LIA',
        document: '5299822472',
      }),
      now,
    );
    expect(errors).toEqual({
      number: 'create-credit-card.card-number-error',
      expiry: 'create-credit-card.card-expired',
      code: 'create-credit-card.security-code-not-valid',
      holder: 'create-credit-card.card-owner-error',
      document: 'create-credit-card.owner-document-not-complete',
    });
  });

  it('registers the card; the created card carries the server fields and nothing of it is logged', async () => {
    // Dots and the hyphen are dropped from the document but the slash stays, as the expected body
    // shows.
    const card = cardOf(typed({ document: '11.222.333/0001-81' }));
    expect(card.toMap()).toEqual({
      number: '5555555555554444',
      holder: 'LIA MARROWFEN',
      due_year: 2030,
      due_month: 12,
      security_code: '123',
      document: '11222333/000181',
    });
    const answer = await new CreditCardCommunication().send(card);
    expect(answer.status).toBe(201);
    const created = CreditCard.fromMap(JSON.parse(answer.text));
    expect(created.number).toBe('**** **** **** 4444');
    expect(created.securityCode).toBeNull();
    // This card has another document but the same number, and it is refused as already registered.
    const again = await new CreditCardCommunication().send(cardOf(typed()));
    expect(registrationOutcome(again.status, JSON.parse(again.text))).toMatchObject({
      title: 'create-credit-card.payment-card-already-exist',
    });
    expect(logged.join('\n')).not.toMatch(/5555555555554444|security_code|"123"/);
    const [request] = (await demo.requests()).filter((r) => r.method === 'POST');
    // The recorded request masks both secrets, so the values sent are checked on the card's map
    // above instead.
    expect(request.body).toMatchObject({ number: '***', security_code: '***' });
  });

  it.each([
    [{ number: '4111111111111111', expiry: '01 / 2020' }, 'create-credit-card.payment-card-expired'],
    [{ code: 'abc' }, 'create-credit-card.payment-card-security-code-not-valid'],
  ])('names what the server refuses in %j', async (fields, body) => {
    // cardOf checks nothing, so these values reach the service without passing validateCardForm,
    // and the refusal is the server's own.
    const card = cardOf(typed(fields));
    const answer = await new CreditCardCommunication().send(card);
    expect(registrationOutcome(answer.status, JSON.parse(answer.text))).toMatchObject({ body });
  });
});
