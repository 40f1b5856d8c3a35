/*
 * Runs the tap prefetch against the demo service and counts the product requests it recorded. An
 * answer kept by prefetchProduct leaves through takeProductAnswer, while onPrefetchedAnswer hears
 * it without using it up. The cases share that module's one kept entry and its listener, so each
 * begins with a press of its own.
 */
import { withDemoService } from '../../../test_support/demo';
import { Product } from '../models/product';
import { Session } from '../models/session';
import {
  onPrefetchedAnswer,
  PREFETCH_FRESH_MS,
  prefetchProduct,
  takeProductAnswer,
} from './product_prefetch';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const PRODUCT = `/api/establishments/${PIZZARIA}/products/prd-burger`;

beforeEach(() => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
});
afterEach(() => jest.restoreAllMocks());

describe('the product answer asked for at the tap', () => {
  it('is taken once, by the page of that product, with one request', async () => {
    prefetchProduct('prd-burger');
    const answer = takeProductAnswer('prd-burger');
    expect(await answer).toBeInstanceOf(Product);
    expect(((await answer) as Product).id).toBe('prd-burger');
    // The first take emptied the slot, so a second page of the same product has to ask for itself.
    expect(takeProductAnswer('prd-burger')).toBeNull();
    expect((await demo.requests()).filter((r) => r.path === PRODUCT)).toHaveLength(1);
  });

  it('is asked for once by a press and the tap that follows, and again after it failed', async () => {
    expectAppLog(/products\/prd-burger.*failed: fetch failed/);
    const asked = async () => (await demo.requests()).filter((r) => r.path === PRODUCT).length;
    await demo.script({ method: 'GET', path: PRODUCT, drop: true });
    prefetchProduct('prd-burger');
    // Polls for up to about a second until the service has recorded the request that it drops.
    for (let i = 0; i < 100 && (await asked()) === 0; i++) await new Promise((r) => setTimeout(r, 10));
    // The service records a request before the client sees it fail. Without this pause the next
    // press could find the entry not yet marked failed and send nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The dropped answer is not handed on: the press after it asks again, its tap does not.
    prefetchProduct('prd-burger');
    prefetchProduct('prd-burger');
    expect(((await takeProductAnswer('prd-burger')) as Product).id).toBe('prd-burger');
    expect(await asked()).toBe(2);
  });

  it('is not given to another product, nor once it is stale', async () => {
    prefetchProduct('prd-burger');
    // Another product's page takes nothing, and the kept answer goes with that ask.
    expect(takeProductAnswer('prd-batata')).toBeNull();
    expect(takeProductAnswer('prd-burger')).toBeNull();

    const start = Date.now();
    // Pinning the clock makes the age exact: the take below happens at 5001 ms against a limit of
    // 5000.
    jest.spyOn(Date, 'now').mockReturnValue(start);
    prefetchProduct('prd-burger');
    jest.spyOn(Date, 'now').mockReturnValue(start + PREFETCH_FRESH_MS + 1);
    expect(takeProductAnswer('prd-burger')).toBeNull();
  });

  it('hands each answer once to the listener, also one that was in before the listener came', async () => {
    const heard: string[] = [];
    const listen = (id: string, answer: unknown) => heard.push(`${id}:${(answer as Product).id}`);
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    prefetchProduct('prd-burger');
    for (let i = 0; i < 100 && !(await demo.requests()).some((r) => r.path === PRODUCT); i++) await sleep(10);
    await sleep(50);
    // The page's code, and so its listener, comes after the answer it was tapped for.
    onPrefetchedAnswer(listen);
    // Registering again attaches a second callback to the same answer; the entry's heard flag
    // keeps it silent.
    onPrefetchedAnswer(listen);
    await takeProductAnswer('prd-burger');
    prefetchProduct('prd-batata');
    await takeProductAnswer('prd-batata');
    // Lets promise callbacks still queued run before the list is compared.
    await sleep(0);
    expect(heard).toEqual(['prd-burger:prd-burger', 'prd-batata:prd-batata']);
  });
});
