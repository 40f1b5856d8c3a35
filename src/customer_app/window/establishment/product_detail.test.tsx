/*
 * Runs the first product page against the demo service and checks what it shows when the answer is
 * already in, still on its way, or an error. The prefetch cases start the request before show(),
 * so that the page finds it as it mounts, and count the requests logged for the product's path to
 * prove that the page did not ask a second time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { withDemoService } from '../../../../test_support/demo';
import { expectAppLog } from '../../../../test_support/expected_logs';
import { onPage, testPage } from '../../../../test_support/screen_page';
import { prefetchProduct, takeProductAnswer } from '../../communication/product_prefetch';
import '../../config/i18n';
import { CartItem } from '../../models/cart_item';
import { Session } from '../../models/session';
import { log } from '../../utils/log';
import { ProductDetail } from './product_detail';

const demo = withDemoService();
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const PRODUCT = `/api/establishments/${PIZZARIA}/products/prd-batata`;

beforeEach(() => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
  Session.cartItem = new CartItem();
  log.output = () => {};
});

function show() {
  const page = testPage('/product-detail');
  render(onPage(page, <ProductDetail productId="prd-batata" pageIndex="0" />));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Counts exact matches of the product's path, so other requests do not disturb the result.
 */
const asked = async () => (await demo.requests()).filter((r) => r.path === PRODUCT).length;

describe('the product page, first page', () => {
  it('draws the choices in its first frame when the answer asked at the press is in', async () => {
    prefetchProduct('prd-batata');
    // The finger rests on the card until the answer is in; the page opens as it lifts.
    await act(async () => {
      // Waits up to 100 rounds of 10 ms for the request to reach the service, then 50 ms more for
      // the answer to be taken in.
      for (let i = 0; i < 100 && (await asked()) === 0; i++) await sleep(10);
      await sleep(50);
    });
    show();
    // These queries do not wait, so they look at the first frame; a findBy here would also pass
    // for a page that loaded late.
    expect(screen.queryByTestId('product-detail-loading')).toBeNull();
    expect(screen.getByTestId('radio-0')).toBeOnTheScreen();
    expect(Session.cartItem?.product?.id).toBe('prd-batata');
    // Taken: the next page of it asks again.
    expect(takeProductAnswer('prd-batata')).toBeNull();
    expect(await asked()).toBe(1);
  });

  it('shows its loading indicator until an answer still on its way is in, and asks once', async () => {
    prefetchProduct('prd-batata');
    show();
    expect(screen.getByTestId('product-detail-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('radio-0')).toBeOnTheScreen();
    expect(await asked()).toBe(1);
  });

  it.each([
    [404, 'product-gone', 'Produto fora do cardápio'],
    [500, 'network-error', 'Parece que ocorreu algum problema com a rede!'],
  ])('a product answered %d shows %s', async (status, panel, text) => {
    // The answer has to be scripted before show(), since the page asks as it mounts.
    await demo.script({ method: 'GET', path: PRODUCT, status, body: { message: 'x' } });
    expectAppLog(`products/prd-batata answered ${status}`);
    expectAppLog(status === 404 ? 'O produto prd-batata não é mais oferecido' : 'product fetch failed');
    show();
    expect(await screen.findByTestId(panel)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Gone for good: no retry that would only ask again.
    if (status === 404) expect(screen.queryByTestId('network-error-retry')).toBeNull();
  });
});
