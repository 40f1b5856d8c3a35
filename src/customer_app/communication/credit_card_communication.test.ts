/*
 * Checks listing, registering and deleting payment cards against the demo service, and the time
 * limit on each of these calls. Refusals such as 401, 403 or 404 are expected as returned answers,
 * so tests read their status; running out of time is what rejects. The log output is captured to
 * show that card numbers and codes stay out of it. The timeout tests replace the network and the
 * clock, and put both back afterwards.
 */
import { withDemoService } from '../../../test_support/demo';
import { restoreNodeNetwork, storeLoginToken } from '../../../test_support/network';
import { installHttpTransport, type HttpResponse } from '../../platform/http';
import type { MemorySecureStore } from '../../platform/secure_store';
import { CreditCard } from '../models/credit_card';
import { Session } from '../models/session';
import { log } from '../utils/log';
import { TOKEN_KEY } from '../utils/prefs';
import { CreditCardCommunication, REQUEST_TIMEOUT } from './credit_card_communication';

const demo = withDemoService();
let vault: MemorySecureStore;
let logged: string[];

beforeEach(() => {
  Session.reset();
  vault = storeLoginToken();
  logged = [];
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

/**
 * Builds a card that differs between tests only in its number and security code, so a refusal can
 * be traced to one of those two.
 */
function card(number: string, securityCode = '123'): CreditCard {
  const c = new CreditCard();
  Object.assign(c, {
    number,
    holder: 'Lia Marrowfen',
    dueYear: 2031,
    dueMonth: 4,
    securityCode,
    document: '52998224725',
  });
  return c;
}

/** Runs `call` over a network that never answers, on fake timers, and gives what it ended with after `ms`. */
async function unanswered<T>(call: () => Promise<T>, ms: number): Promise<{ value?: T; error?: Error }> {
  // The fake clock has to be in place before the call, or its time limit would be set on the real
  // one.
  jest.useFakeTimers();
  // Not even the request's own time-out ends it: the bound alone does.
  installHttpTransport(() => new Promise(() => {}));
  try {
    const outcome: { value?: T; error?: Error } = {};
    // Both handlers are attached before time moves, so the rejection is never unhandled and ends
    // up in outcome.
    const pending = call().then(
      (value) => void (outcome.value = value),
      (error: Error) => void (outcome.error = error),
    );
    // Stops one millisecond short of the limit: for 30000 that is 29999, and the last one follows
    // below.
    await jest.advanceTimersByTimeAsync(ms - 1);
    // A copy, because outcome itself is filled in later; the empty copy proves that the call had
    // not ended early.
    const early = { ...outcome };
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(early).toEqual({});
    return outcome;
  } finally {
    // Runs even when an expectation fails, so the silent network and the fake clock do not leak
    // into the next test.
    restoreNodeNetwork();
    jest.useRealTimers();
  }
}

describe('CreditCardCommunication', () => {
  it('lists the stored cards, masked, with their brand', async () => {
    const cards = (await new CreditCardCommunication().getAll()) as CreditCard[];
    expect(cards.map((c) => [c.id, c.number, c.brand])).toEqual([
      ['card-lia-visa', '**** **** **** 1111', 'visa'],
    ]);
  });

  it('an empty list is an empty list; a rejected login comes back as the answer', async () => {
    await demo.script({ method: 'GET', path: '/api/users/me/payment_cards', status: 200, body: [] });
    expect(await new CreditCardCommunication().getAll()).toEqual([]);
    // The stale token makes the service refuse the login, and getAll resolves with that 401
    // response where a list would otherwise be.
    vault.items.set(TOKEN_KEY, 'stale');
    expect(((await new CreditCardCommunication().getAll()) as HttpResponse).status).toBe(401);
  });

  it('lists a card sent three times once', async () => {
    const card = { _id: 'card-1', display: '**** 1111', brand: 'visa', holder: 'Lia' };
    const other = { ...card, _id: 'card-2', display: '**** 2222' };
    // card-1 comes first, third and fourth; the list keeps one entry for each id, in the order of
    // first appearance.
    await demo.script({ method: 'GET', path: '/api/users/me/payment_cards', body: [card, other, card, card] });
    const cards = (await new CreditCardCommunication().getAll()) as CreditCard[];
    expect(cards.map((c) => c.id)).toEqual(['card-1', 'card-2']);
  });

  it('reads an accented holder in the charset the answer names', async () => {
    await demo.script({
      method: 'GET',
      path: '/api/users/me/payment_cards',
      contentType: 'application/json; charset=utf-8',
      rawBody: JSON.stringify([{ _id: 'c', holder: 'João Conceição' }]),
    });
    expect(((await new CreditCardCommunication().getAll()) as CreditCard[])[0].holder).toBe('João Conceição');
  });

  it('registers a card (only the last digits are kept) and deletes it', async () => {
    const client = new CreditCardCommunication();
    const sent = await client.send(card('5555 5555 5555 4444', '737'));
    expect(sent.status).toBe(201);
    // The service assigns the id, so it is taken from the answer to be used for the deletion and
    // for cleaning the log text below.
    const id = (sent.data as { _id: string })._id;
    const cards = (await client.getAll()) as CreditCard[];
    expect(cards.map((c) => c.number)).toEqual(['**** **** **** 1111', '**** **** **** 4444']);
    expect((await client.delete(id)).status).toBe(204);
    // The card is gone after the first deletion; the second gives 404 as an ordinary answer, not
    // as a rejection.
    expect((await client.delete(id)).status).toBe(404);
    // Neither the log nor the request dump holds the number or the code. The
    // code is looked for as a value of its own: the card's random id may hold its digits.
    const dump = JSON.stringify(await demo.requests());
    // This local text hides the imported log for the rest of the test.
    const log = logged.join('\n');
    expect(dump).not.toContain('5555 5555 5555 4444');
    expect(log).not.toContain('5555 5555 5555 4444');
    expect(dump).not.toMatch(/\b737\b/);
    // The id is cut out first because its random characters could contain 737 standing alone
    // between word boundaries.
    expect(log.replaceAll(id, '')).not.toMatch(/\b737\b/);
  });

  it.each([
    ['refused', '4000 0000 0000 0002', '123', 403, 'card_refused'],
    ['mistyped', '4111 1111 1111 1112', '123', 400, 'invalid_payment_card_number'],
    ['without a valid code', '4111 1111 1111 1111', '12', 400, 'invalid_payment_card_security_code'],
  ])('a %s card comes back as the %i answer, not as a failure', async (_n, number, code, status, message) => {
    // send resolves for each of these statuses, so the caller has to check the status to know
    // whether the card was accepted.
    const answer = await new CreditCardCommunication().send(card(number, code));
    expect([answer.status, (answer.data as { message: string }).message]).toEqual([status, message]);
  });

  // Registering has half the limit of the other two calls; the number in each row is also how far
  // the fake clock is moved.
  it.each([
    ['send', 30000, () => new CreditCardCommunication().send(card('4111111111111111'))],
    ['getAll', 60000, () => new CreditCardCommunication().getAll()],
    ['delete', 60000, () => new CreditCardCommunication().delete('x')],
  ])('%s fails with "Request timeout" after %i ms without an answer', async (_n, ms, call) => {
    const { error } = await unanswered(call as () => Promise<unknown>, ms);
    expect(error?.message).toBe(REQUEST_TIMEOUT);
  });
});
