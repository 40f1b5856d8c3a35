/*
 * Runs the real blocking service against a slowed demo service, with the wait dialog replaced by
 * one that records its give-up callback. A shell load and a fee lookup are started side by side,
 * the wait is given up, and the lookup must fail while the load still delivers.
 */
import { PIZZARIA, signInLia } from '../../../../test_support/customer';
import { withDemoService } from '../../../../test_support/demo';
import { fetch, FeeLookupError, lookupDeliveryTax, lookupPickupTax } from '../../communication/request';
import { feeLookups, requestDeliveryTax } from '../../models/fee_rules';
import { screenServices } from './cart_screen';

const giveUps: (() => void)[] = [];
jest.mock('../../components/dialogs', () => ({
  ...jest.requireActual('../../components/dialogs'),
  emptyLoadingDialog: ({ onGiveUp }: { onGiveUp?: () => void } = {}) => {
    if (onGiveUp) giveUps.push(onGiveUp);
    return { close: () => {}, closed: Promise.resolve() };
  },
}));

const demo = withDemoService();
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  signInLia();
  giveUps.length = 0;
  feeLookups.install({ delivery: lookupDeliveryTax, pickup: lookupPickupTax });
});

it('giving up the long wait cancels the fee lookup alone: a load of the shell under way goes on', async () => {
  await demo.script({ method: 'POST', path: '/api/delivery_tax', delayMs: 5000 });
  await demo.script({
    method: 'GET',
    path: `/api/establishments/${PIZZARIA}`,
    delayMs: 300,
    body: { _id: PIZZARIA },
  });
  const shellLoad = fetch(`/establishments/${PIZZARIA}`);
  // The catch is attached at once, so the failure becomes a plain value to inspect and is never an
  // unhandled rejection.
  const lookup = screenServices
    .blocking((cancel) => requestDeliveryTax('addr-lia-casa', cancel))
    .catch((error: unknown) => error);
  // At 100 ms both requests are still waiting, as their answers are held back 300 and 5000 ms.
  await settle(100);
  expect(giveUps).toHaveLength(1);
  giveUps[0]();
  const failure = await lookup;
  // It fails as a lookup without an answer, which the cart tells as such.
  expect(failure).toBeInstanceOf(FeeLookupError);
  expect((failure as FeeLookupError).status).toBeNull();
  await expect(shellLoad).resolves.toMatchObject({ _id: PIZZARIA });
});
