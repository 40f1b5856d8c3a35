/*
 * Checks the coupon check from the request to the dialog the customer sees, with a demo service
 * for the answers and fake dialogs that record what is open and what was shown. A test opens the
 * waiting dialog first, as a real caller would, because checkCoupon closes the top dialog on a
 * refusal and leaves it alone otherwise. Before each test a customer is signed in, the dialogs are
 * new and the warnings in the log are collected from empty.
 */
import { LIA, PIZZARIA, signInLia } from '../../../test_support/customer';
import { loggedBearer, withDemoService } from '../../../test_support/demo';
import { fakeDialogs, keyContext, type FakeDialogs } from '../../../test_support/dialogs';
import type { InfoDialogOptions } from '../models/rule_dialogs';
import { HttpFailure } from '../../platform/http';
import type { MemorySecureStore } from '../../platform/secure_store';
import { Coupon } from '../models/coupon';
import { Level } from '../../tessary/utils/logger';
import { log } from '../utils/log';
import { TOKEN_KEY } from '../utils/prefs';
import { CouponCommunication } from './coupon_communication';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
/**
 * Serves both as the path expected of a request and as the path whose answer is scripted.
 */
const CHECK = `/api/establishments/${PIZZARIA}/coupons/check`;
let dialogs: FakeDialogs;
let vault: MemorySecureStore;
let warnings: string[];

beforeEach(() => {
  vault = signInLia();
  dialogs = fakeDialogs();
  warnings = [];
  log.output = (level, lines) => {
    // Other levels are dropped, so the assertions on warnings see nothing but the refusal's lines.
    if (level === Level.warning) warnings.push(lines.join('\n'));
  };
});

describe('CouponCommunication', () => {
  it('answers an accepted code with the coupon’s document', async () => {
    dialogs.openWaiting();
    const response = await new CouponCommunication().checkCoupon(keyContext, 'bemvindo10');
    const coupon = new Coupon();
    coupon.fromJson(response.data);
    expect(coupon).toMatchObject({
      id: 'cpn-bemvindo10',
      discountType: 'percentage',
      value: 10,
      minTotalProducts: 50,
    });
    const [sent] = await demo.requests();
    // The code goes out as typed, in lower case; the client does not change it, and the service
    // accepts it.
    expect(sent).toMatchObject({ method: 'POST', path: CHECK, body: { code: 'bemvindo10', user: LIA } });
    expect(sent.headers.authorization).toBe(loggedBearer('demo-token-lia-marrowfen'));
    // Success does not close the waiting dialog; that stays with the caller.
    expect(dialogs.stack).toEqual([{ kind: 'waiting' }]);
  });

  // Each row holds a name, the code, a scripted answer or null for the demo's own, the status and
  // the text key. The status decides first: a 404 or a 500 ignores the message, even
  // "coupon_expired". For a 403 or 412 the message is looked up, and one that is absent or not in
  // the list falls back to "coupon-was-used".
  it.each<[string, string, Record<string, unknown> | null, number, string]>([
    ['an unknown code', 'NAOEXISTE', null, 404, 'coupon-communication.coupon-does-not-exist'],
    ['an empty code, posted as it is', '', null, 404, 'coupon-communication.coupon-does-not-exist'],
    ['an expired coupon', 'NATAL2023', null, 412, 'coupon-communication.coupon-expired'],
    ['an inactive coupon', 'INVERNO', null, 403, 'coupon-communication.coupon-inactive'],
    ['a sold-out coupon', 'ESGOTADO', null, 403, 'coupon-communication.coupon-sold-out'],
    ['a coupon this customer used', 'JAUSEI', null, 403, 'coupon-communication.coupon-was-used'],
    ['a 412 without a code', 'X', { status: 412, body: {} }, 412, 'coupon-communication.coupon-was-used'],
    [
      'a 404 whatever it says',
      'X',
      { status: 404, body: { message: 'coupon_expired' } },
      404,
      'coupon-communication.coupon-does-not-exist',
    ],
    [
      'a server failure',
      'X',
      { status: 500, body: { message: 'coupon_expired' } },
      500,
      'coupon-communication.coupon-error',
    ],
  ])(
    'refuses %s: closes the waiting dialog, tells why, then fails',
    async (_name, code, script, status, key) => {
      expectAppLog(/^\[WARNING\] (40[34]|412|500|\{.*\})$/);
      if (script) await demo.script({ method: 'POST', path: CHECK, ...script });
      dialogs.openWaiting();
      const failure = await new CouponCommunication().checkCoupon(keyContext, code).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as HttpFailure).statusCode).toBe(status);
      // The waiting dialog was closed by the client and the refusal by the fake, which leaves the
      // stack empty.
      expect(dialogs.stack).toEqual([]);
      expect(dialogs.shown).toEqual([
        {
          context: keyContext,
          icon: { family: 'material', name: 'loyalty', size: 20, color: '#F44336' },
          title: 'dialogs.title-ops',
          body: key,
          button: 'dialogs.button-ok',
        },
      ]);
      // Two warnings in a fixed order: the status, then the body's text.
      expect(warnings).toEqual([expect.stringContaining(String(status)), expect.stringContaining('{')]);
    },
  );

  it('fails only after the customer closed the refusal', async () => {
    expectAppLog(/403|\{"message":"coupon_inactive","code":"coupon_inactive"\}/);
    // Keeps the refusal open until pressInfoButton is called, so the time before the customer
    // closes it can be observed.
    dialogs.autoCloseInfo = false;
    dialogs.openWaiting();
    let settled = false;
    const check = new CouponCommunication()
      .checkCoupon(keyContext, 'INVERNO')
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    // The dialog appears only after a real round trip to the demo service, so the test polls every
    // 5 ms instead of waiting a fixed time.
    while (dialogs.shown.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // The check must still be pending, and the refusal is at the bottom of the stack because the
    // waiting dialog was closed before it opened.
    expect([settled, (dialogs.stack[0] as { options: InfoDialogOptions }).options.body]).toEqual([
      false,
      'coupon-communication.coupon-inactive',
    ]);
    dialogs.pressInfoButton();
    expect(await check).toBeInstanceOf(HttpFailure);
  });

  it('leaves the waiting dialog open and shows nothing when no answer comes', async () => {
    await demo.script({ method: 'POST', path: CHECK, drop: true });
    dialogs.openWaiting();
    const failure = await new CouponCommunication()
      .checkCoupon(keyContext, 'BEMVINDO10')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    // A null response is what sends checkCoupon down its early rethrow, before it logs, closes or
    // shows anything.
    expect((failure as HttpFailure).response).toBeNull();
    expect([dialogs.stack, dialogs.shown, warnings]).toEqual([[{ kind: 'waiting' }], [], []]);
  });

  it('getData passes a refusal on as it came, with nothing shown', async () => {
    // Without a token the service answers 401, and getData, unlike checkCoupon, does not turn that
    // into a dialog.
    vault.items.delete(TOKEN_KEY);
    const failure = await new CouponCommunication().getData('BEMVINDO10').catch((e: unknown) => e);
    expect((failure as HttpFailure).statusCode).toBe(401);
    expect([dialogs.shown, warnings]).toEqual([[], []]);
  });
});
