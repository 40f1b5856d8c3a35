// What the demo refuses as a real service would: another customer's address,
// card, reward, credits and orders. Each refusal leaves the other customer's
// data as it was.
import { demoForTests, LIA_TOKEN as LIA, PIZZARIA } from '../service_calls.testing';

/**
 * Rui is the second customer: his token is used to place and read the orders that Lia must not
 * reach.
 */
const RUI = 'demo-token-rui-marrowfen';

const demo = demoForTests();
/**
 * Calls made through api and through demo.fetch or demo.control reach the same demo, so the tests
 * can act as a customer and then look at the result from outside.
 */
const { api } = demo;

/**
 * The smallest order the tests expect to be accepted. Each case overrides only the fields it is
 * about, so a refusal can be traced to those fields.
 */
const pickup = {
  products: [{ _id: 'prd-coca-lata', qnt: 2 }],
  delivery_type: 'pickup',
  payment_type: 'offline',
  payment_method_id: 'pm-pix',
};
/**
 * The body is spread after pickup, so its fields win: with delivery_type 'delivery' and an
 * address_id, the products and the Pix payment stay as they are.
 */
const order = (token: string, body: Record<string, unknown>) =>
  api(token, 'POST', `/establishments/${PIZZARIA}/orders`, { ...pickup, ...body });

/**
 * The status is checked here, so a setup order that fails stops the test at once instead of
 * handing on an undefined id.
 */
async function placedBy(token: string): Promise<string> {
  const { status, body } = await order(token, {});
  expect(status).toBe(201);
  return body._id;
}

/**
 * Counts through the demo's own endpoint without a customer's token, so the number is not limited
 * to what one customer may see.
 */
const ordersMade = async () =>
  (await (await demo.fetch(`${demo.origin()}/__demo/orders`)).json()).count as number;

describe('a new order naming what is not the customer’s', () => {
  // Each row holds the case name, the fields laid over the pickup order and the expected message.
  // For addresses and rewards, one that belongs to Rui and one that does not exist must give the
  // same message.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'another customer’s address',
      { delivery_type: 'delivery', address_id: 'addr-rui-casa' },
      'invalid_address',
    ],
    ['an address nobody has', { delivery_type: 'delivery', address_id: 'addr-nowhere' }, 'invalid_address'],
    [
      'another customer’s card',
      { payment_type: 'online', payment_card_id: 'card-rui-master', payment_card_security_code: '123' },
      'invalid_payment_card',
    ],
    ['another customer’s reward', { achievement_id: 'ach-rui-first-order' }, 'invalid_achievement'],
    ['a reward nobody has', { achievement_id: 'ach-made-up' }, 'invalid_achievement'],
  ])('is refused: %s', async (_name, body, code) => {
    const { status, body: answer } = await order(LIA, body);
    // Status and message are compared as one pair, so a failure shows both at once.
    expect([status, answer.message]).toEqual([403, code]);
    // A refusal must come before anything is stored; an order saved first and then answered with
    // 403 would make this 1.
    expect(await ordersMade()).toBe(0);
  });

  it('is refused when the credits it spends are not the customer’s', async () => {
    // Rui holds no credits (Lia's 12.50 are hers alone).
    for (const body of [{ payment_type: 'credits' }, { use_credits: true }]) {
      // The two bodies cover both ways to spend credits: as the payment type itself, and as a flag
      // beside the offline payment of the pickup order.
      const { status, body: answer } = await order(RUI, body);
      expect([status, answer.message]).toEqual([403, 'insufficient_credits']);
    }
    expect(await ordersMade()).toBe(0);
    // Lia's balance is read as well, since a refused order of Rui's must not be paid from her
    // credits.
    expect((await api(LIA, 'GET', '/users/me/credits')).body.value).toBe(12.5);
  });

  it('takes the customer’s own address, card, reward and credits', async () => {
    // This is the counterpart of the refusals above: the same kinds of fields, now with Lia's own
    // ids, must pass together in one order.
    const own = await order(LIA, {
      delivery_type: 'delivery',
      address_id: 'addr-lia-casa',
      payment_type: 'online',
      payment_card_id: 'card-lia-visa',
      payment_card_security_code: '123',
      payment_installments_qnt: 1,
      achievement_id: 'ach-five-orders',
    });
    expect(own.status).toBe(201);
    // The card the order names, as the customer's wallet shows it.
    expect(own.body.payment_method).toMatchObject({
      _id: 'card-lia-visa',
      name: 'Visa',
      display: '**** **** **** 1111',
    });
    expect(own.body.achievement).toMatchObject({ _id: 'ach-five-orders' });

    // The order before this one spends no credits, so the full 12.50 is still there to use.
    const credits = await order(LIA, { use_credits: true });
    expect(credits.status).toBe(201);
    const used = credits.body.total_credits_used;
    // Credits cover the order up to its total. With a total of 30 all 12.50 are used, with a total
    // of 11 only 11.
    expect(used).toBe(Math.min(12.5, credits.body.total_order));
    // The rest stays in the wallet: 12.50 less 11 leaves 1.50. Rounding to cents keeps
    // floating-point error out of the exact comparison.
    expect((await api(LIA, 'GET', '/users/me/credits')).body.value).toBe(
      Math.round((12.5 - used) * 100) / 100,
    );
  });
});

describe('another customer’s resources', () => {
  it('are not found: deleting an address or a card, reading, cancelling or rating an order', async () => {
    // Rui's order has to exist first, so that the 404 answers below are about who asks and not
    // about an unknown id.
    const theirs = await placedBy(RUI);
    // The awaits in the list run one after another, and the expected messages below follow the
    // same order.
    const refused = [
      await api(LIA, 'DELETE', '/users/me/addresses/addr-rui-casa'),
      await api(LIA, 'DELETE', '/users/me/payment_cards/card-rui-master'),
      await api(LIA, 'GET', `/orders/${theirs}`),
      await api(LIA, 'PUT', `/establishments/${PIZZARIA}/orders/${theirs}/status`, {
        status: 'canceled',
        cancellation_type: 'client',
        cancellation_reason: 'Desisti',
      }),
      await api(LIA, 'PUT', `/orders/${theirs}/evaluate`, {
        packing: 5,
        delivery: 5,
        product: 5,
        deadline: 5,
      }),
    ];
    // Here the answer is 404, unlike the 403 for a new order that names such an id: to Lia these
    // resources do not exist.
    expect(refused.map(({ status, body }) => `${status} ${body.message}`)).toEqual([
      '404 address_not_found',
      '404 card_not_found',
      '404 order_not_found',
      '404 order_not_found',
      '404 order_not_found',
    ]);
    // Rui's own still stand.
    expect((await api(RUI, 'GET', '/users/me/addresses')).body.map((a: any) => a._id)).toEqual([
      'addr-rui-casa',
    ]);
    expect((await api(RUI, 'GET', '/users/me/payment_cards')).body.map((c: any) => c._id)).toEqual([
      'card-rui-master',
    ]);
    // Any status except canceled passes, as only the effect of Lia's cancel request is of interest
    // here.
    expect((await api(RUI, 'GET', `/orders/${theirs}`)).body.status).not.toBe('canceled');
  });

  it('the reward list is the customer’s own', async () => {
    const ids = async (token: string) =>
      (await api(token, 'GET', `/establishments/${PIZZARIA}/achievements`)).body.map((a: any) => a._id);
    // Rui's list is compared in full, while Lia's is only checked for the absence of his reward,
    // so her own rewards may change without breaking this.
    expect(await ids(RUI)).toEqual(['ach-rui-first-order']);
    expect(await ids(LIA)).not.toContain('ach-rui-first-order');
    expect(
      (await api(LIA, 'PUT', `/establishments/${PIZZARIA}/achievements/ach-rui-first-order/opened`)).status,
    ).toBe(404);
  });
});

describe('the open-order count', () => {
  // With find_type=count the body is a bare number instead of a list. The status parameter is
  // repeated once for each status that counts as in progress.
  const count = async (token: string) =>
    (
      await api(
        token,
        'GET',
        '/orders?find_type=count&status=new&status=confirmed&status=scheduled&status=sent',
      )
    ).body as number;

  it('is the customer’s orders in progress as the history lists them, none to start with', async () => {
    // An earlier test places orders for Lia, so this zero holds only if tests do not inherit each
    // other's orders.
    expect(await count(LIA)).toBe(0);
    const first = await placedBy(LIA);
    await placedBy(LIA);
    await placedBy(RUI);
    // Three orders were made, but Rui's is not in Lia's count.
    expect(await count(LIA)).toBe(2);
    const history = await api(LIA, 'GET', `/establishments/${PIZZARIA}/orders?page=1`);
    expect(history.body.paginate.count).toBe(2);

    // Finished orders leave the count: one completed, one canceled.
    await demo.control('/orders/schedule', { paused: true });
    // With the schedule paused, the order moves only by these explicit steps; two of them take it
    // from new to completed.
    for (let i = 0; i < 2; i++) await demo.control('/orders/step', { orderId: first });
    expect((await api(LIA, 'GET', `/orders/${first}`)).body.status).toBe('completed');
    // Of Lia's two open orders the completed one drops out, which leaves 1; Rui's single order is
    // not touched by the steps.
    expect(await count(LIA)).toBe(1);
    expect(await count(RUI)).toBe(1);
  });
});
