// The product page's product: page 0 fetches it, taking the answer asked for at the
// card's press or tap when there is one, and makes it the cart line's product; later
// pages take it from the cart line, so every choice lives in one place.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { HttpFailure } from '../../../platform/http';
import type { TransitionType } from '../../../tessary/navigation/path_router';
import {
  onPrefetchedAnswer,
  takeArrivedProductAnswer,
  takeProductAnswer,
} from '../../communication/product_prefetch';
import { ProductCommunication } from '../../communication/resource_loaders';
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import { Product, productPageFault } from '../../models/product';
import { Session } from '../../models/session';
import { makeTransitionBasedOnPlatform } from '../../utils/device_utils';
import { log } from '../../utils/log';
import { preparePizzaPage } from './product_layouts/pizza_layout_host';

// A pizza page's code and flavour pictures start as soon as the answer asked for
// at the card's tap is in, before the page has drawn its first frame.
onPrefetchedAnswer((_, answer) => {
  if (answer instanceof Product && productPageFault(answer) === null) {
    preparePizzaPage(answer, 0, Dimensions.get('window').width);
  }
});

/** `missing`: the service no longer has the product (a 404); asking again would not find it. */
export type ProductLoad =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'missing' }
  | { state: 'ready'; product: Product };

const isMissing = (error: unknown) => error instanceof HttpFailure && error.statusCode === 404;

/** The product of page `index`, and the retry of a failed fetch. */
export function useProductPage(productId: string, index: number): [ProductLoad, () => void] {
  const [load, setLoad] = useState<ProductLoad>(() => {
    const product = Session.cartItem?.product;
    if (index > 0 && product) preparePizzaPage(product, index, Dimensions.get('window').width);
    return index > 0 && product ? { state: 'ready', product } : { state: 'loading' };
  });
  const alive = useRef(true);
  const request = useCallback(() => {
    if (index > 0) return;
    const loader = new ProductCommunication();
    loader.productId = productId;
    const settle = (answer: unknown) => {
      // A fetch that ends after the page has closed changes nothing.
      if (!alive.current) return;
      const fault = productPageFault(answer);
      if (fault !== null || !(answer instanceof Product)) {
        log.e('product answer unreadable', fault);
        setLoad({ state: 'failed' });
        return;
      }
      Session.cartItem?.updateProduct(answer);
      Session.cartItem?.updateProductQuantity(1);
      loader.loaded = true;
      if (answer.variations.length === 0) {
        openWithoutChoices(answer);
        return;
      }
      preparePizzaPage(answer, 0, Dimensions.get('window').width);
      setLoad({ state: 'ready', product: answer });
    };
    const arrived = takeArrivedProductAnswer(productId);
    // An answer in by now is drawn in the page's first frame, without the loading
    // indicator; one without choice pages opens the summary once this page is up.
    if (arrived?.value instanceof Product && arrived.value.variations.length > 0) {
      settle(arrived.value);
      return;
    }
    const answer = arrived
      ? Promise.resolve(arrived.value)
      : (takeProductAnswer(productId) ?? loader.fetchObjects(false));
    answer.then(settle, (error: unknown) => {
      const missing = isMissing(error);
      if (missing) log.w(`O produto ${productId} não é mais oferecido`);
      else log.e('product fetch failed', error);
      if (alive.current) setLoad({ state: missing ? 'missing' : 'failed' });
    });
  }, [productId, index]);
  const retry = useCallback(() => {
    setLoad({ state: 'loading' });
    request();
  }, [request]);
  // Before the first frame: an answer in already is drawn in it.
  useLayoutEffect(() => {
    alive.current = true;
    request();
    return () => {
      alive.current = false;
    };
  }, [request]);
  return [load, retry];
}

/**
 * A product whose choice groups are all off (or none) has no choice pages: it goes
 * on to the item summary in this page's place, as a product without choices does.
 */
function openWithoutChoices(product: Product): void {
  product.hasVariations = false;
  const line = Session.cartItem;
  if (line) line.uniquePrice = line.currentPrice;
  // This page counts itself off as it closes; the summary does the same.
  Session.totalPageCount += 1;
  const transition = makeTransitionBasedOnPlatform({ type: 'inFromRight' }) as TransitionType;
  void appRouter().navigateTo(Routes.itemSummary, { replace: true, transition });
}
