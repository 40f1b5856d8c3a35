// A finger that only scrolls the product list asks for no product; a tap on a card
// asks for its product once and opens it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { largeMenu } from '../demo-service/src/large_menu';
import { journeyPerTest, PHONE } from './support';

const newJourney = journeyPerTest();
/** A single product's own address (not a page of the list). */
const PRODUCT = /\/api\/establishments\/[^/]+\/products\/([^/?]+)(\?|$)/;
/** The large menu's products whose tap opens their choice pages straight away. */
const OPENS_CHOICES = new Set(
  largeMenu()
    .products.filter(
      (p) =>
        p.has_variations === true &&
        !(p.availabilities as unknown[]).length &&
        p.min_schedule_time === undefined,
    )
    .map((p) => `product-${String(p._id)}`),
);

test('swipes over the product list ask for no product; a tap asks once and opens it', async () => {
  const journey = await newJourney({ largeMenu: true });
  const context = await journey.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const asked: string[] = [];
  page.on('request', (request) => {
    const id = PRODUCT.exec(request.url())?.[1];
    if (id) asked.push(id);
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(journey.demo.origin);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  for (const id of ['tab-1', 'category-lg-cat-pizzas', 'category-lg-cat-pizzas-salgadas', 'category-lg-cat-tradicionais']) {
    await page.getByTestId(id).last().tap();
  }
  const cards = page.locator('[data-testid^="product-lg-prd-"]');
  await cards.first().waitFor({ timeout: 15000 });

  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('*')].map((element) => element.scrollTop)),
    );
  /** Waits until the list has come to rest: a touch on a moving list only stops it. */
  const atRest = async () => {
    let last = await scrolled();
    for (;;) {
      await page.waitForTimeout(250); // polling the scroll offset: no event tells that a fling has ended
      const now = await scrolled();
      if (now === last) return now;
      last = now;
    }
  };
  /** A swipe up that lands on a card of a list at rest and rests there a moment before it moves. */
  const swipe = async () => {
    const before = await atRest();
    await touch('touchStart', 200, 650);
    await page.waitForTimeout(60); // the rest of the finger before it moves: the case being shown
    for (let step = 1; step <= 15; step++) {
      await touch('touchMove', 200, 650 - step * 25);
      await page.waitForTimeout(16); // one frame between moves, as a finger gives them
    }
    await touch('touchEnd', 200, 275);
    await page.waitForFunction((top) => {
      const now = Math.max(...[...document.querySelectorAll('*')].map((element) => element.scrollTop));
      return now > top + 200;
    }, before);
  };
  for (let i = 0; i < 5; i++) await swipe();
  // Past the time a resting touch would have asked: still nothing asked.
  await atRest();
  assert.deepEqual(asked, []);

  // A tap on a card with choice pages asks for it once and opens its page.
  const shownCards = () =>
    cards.evaluateAll((elements) =>
      elements
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.top > 150 && box.bottom < 700;
        })
        .map((element) => element.getAttribute('data-testid')!),
    );
  let shown = await shownCards();
  // Further swipes (which ask for nothing either) until such a card shows.
  for (let more = 0; more < 10 && !shown.some((id) => OPENS_CHOICES.has(id)); more++) {
    await swipe();
    await atRest();
    shown = await shownCards();
  }
  assert.deepEqual(asked, []);
  const testId = shown.find((id) => OPENS_CHOICES.has(id));
  assert.ok(testId, `a card with choice pages among ${shown.join(', ')}`);
  const card = page.getByTestId(testId);
  const name = (await card.innerText()).split('\n')[0]!.trim();
  await card.tap();
  await page.getByTestId('product-detail').last().getByText(name).first().waitFor({ timeout: 15000 });
  assert.deepEqual(asked, [testId.replace('product-', '')]);
  assert.deepEqual(errors, []);
  await context.close();
});
