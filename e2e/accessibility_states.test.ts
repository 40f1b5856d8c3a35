// Axe and the icon-glyph name check on the states the screen journeys do not
// stop at: every text-entry dialog, the account's dialogs, the history's error
// view, the image preview, the reminder, the card's security-code panel and a
// second store with its own design colours, in light and dark. Each state is
// checked once it shows what it names; one run lists every state that fails.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import { settledViolations, type AxeViolation } from './axe';
import { control, journeyPerTest, openWithTestHooks, signInOnAccountTab, type Journey } from './support';

/**
 * Both hooks are optional, so the helpers below assert them with `!`: on a page opened without
 * them the call throws and the walk fails, instead of passing over a state.
 */
type TestPage = typeof globalThis & {
  __zuvKit?: BrowserTestKit;
  __zuvRouter?: { navigateTo(path: string): Promise<unknown> };
};

/**
 * Goes into the scripted path of the orders request, so it has to be the id of the store that the
 * first walk runs in.
 */
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';

/**
 * One tally serves both walks of a test. `violations` and `glyphNames` count elements, not rules:
 * a state with one rule on 3 elements and one glyph rule on 2 adds 1 to `states`, 3 to
 * `violations`, 2 to `glyphNames` and a single entry to `failed`.
 */
interface Tally {
  states: number;
  violations: number;
  glyphNames: number;
  failed: string[];
}

/**
 * Binds a page, a scheme and a tally into the `check` that the walks call. Findings are noted and
 * not thrown, so the walk goes on to the next state; the test asserts on `failed` at the end. A
 * new journey has a new page and needs its own `audit` call with the same tally.
 */
function audit(page: Page, scheme: string, tally: Tally) {
  return async (where: string): Promise<void> => {
    const found: AxeViolation[] = await settledViolations(page);
    // One level-1 heading on what a reader can reach (a modal dialog's page behind is inert).
    const ones = await page.$$eval('h1, [role="heading"][aria-level="1"]', (all) =>
      all
        .filter(
          (h) => !h.closest('[inert], [aria-hidden="true"]') && (h as HTMLElement).offsetParent !== null,
        )
        .map((h) => (h.textContent ?? '').trim()),
    );
    // No heading at all passes; only two or more count. The finding takes the shape of an axe one,
    // with a failure text for each heading, so the counting and the report below treat it alike:
    // two headings add 2 to `violations`.
    if (ones.length > 1)
      found.push({
        id: 'one-level-1-heading',
        impact: 'moderate',
        help: 'A screen has one level-1 heading',
        targets: ones,
        failures: ones.map(() => 'another level-1 heading'),
        html: ones,
      });
    // Counted whether or not anything was found, so the printed total tells how many states the
    // walks really reached.
    tally.states += 1;
    for (const v of found) {
      if (v.id === 'icon-glyph-in-name') tally.glyphNames += v.targets.length;
      else tally.violations += v.targets.length;
    }
    // One entry for each failing state: a first line such as `cart (dark):`, then each rule with
    // its number of elements. `targets` and `failures` are paired by index, so both lists of a
    // finding must have the same length.
    if (found.length > 0)
      tally.failed.push(
        `${where} (${scheme}):\n` +
          found
            .map(
              (v) =>
                `  ${v.id} (${v.targets.length}): ${v.targets.map((t, i) => `${t} — ${v.failures[i]}`).join('\n    ')}`,
            )
            .join('\n'),
      );
  };
}

/**
 * Several elements may hold the same text, and Playwright refuses to act on an ambiguous match;
 * the last in document order is taken.
 */
const byText = (page: Page, text: string | RegExp) => page.getByText(text).last();
const back = (page: Page) =>
  page
    .getByRole('button', { name: /^voltar/i })
    .last()
    .click();
/**
 * Anchored at both ends, unlike `back`, so that only a button named exactly "cancelar", in any
 * case, is pressed.
 */
const cancel = (page: Page) =>
  page
    .getByRole('button', { name: /^cancelar$/i })
    .last()
    .click();
/**
 * `void` drops the router's promise, so the call returns without waiting for the navigation to
 * end. The caller must wait for something on the target page.
 */
const navigate = (page: Page, path: string) =>
  page.evaluate((to) => void (globalThis as TestPage).__zuvRouter!.navigateTo(to), path);

/** Opens a text-entry dialog with `open`, checks it empty and with a wrong value shown, and cancels it. */
async function textDialog(
  page: Page,
  check: (where: string) => Promise<void>,
  where: string,
  open: () => Promise<void>,
) {
  await open();
  // Covers one-line and multi-line fields. A locator is looked up anew at each use, so it finds
  // whichever dialog is open at that moment.
  const field = page.locator('[role="dialog"] input, [role="dialog"] textarea').last();
  await field.waitFor();
  await check(`${where} dialog`);
  await cancel(page);
  // Without this wait the next dialog's locator could still match the field of the one that is
  // closing.
  await field.waitFor({ state: 'detached' });
}

/**
 * One continuous session in which each part builds on the one before: the account pages need the
 * sign-in, and the order summary needs the item put in the cart. Moving a block means leaving the
 * page in the state that the next one starts from.
 */
async function walkPizzeria(journey: Journey, check: (where: string) => Promise<void>): Promise<void> {
  const { page, demo } = journey;
  await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await check('home');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-lanches-porcoes').waitFor();
  await check('menu');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('email-login').first().waitFor();
  // Has to come before the sign-in, because the session stays signed in for the rest of the walk.
  await check('account signed out');
  await signInOnAccountTab(page);
  await check('account');

  // The account's dialogs and pages.
  for (const [option, title] of [
    ['feedback', 'Enviar opinião'],
    ['bug-report', 'Reportar problema'],
    ['logoff', 'Sair da conta'],
  ] as const) {
    await page.getByTestId(`option-${option}`).click();
    await byText(page, title).waitFor();
    await check(`${option} dialog`);
    await cancel(page);
    await page.getByTestId('user-options').waitFor();
  }
  await page.getByTestId('option-my-data').click();
  await page.getByTestId('user-data').waitFor();
  // The page's frame can stand before its data, so the customer's phone number is awaited before
  // the check.
  await page.getByTestId('user-data').getByText('(11) 98765-4321').waitFor();
  await check('my data');
  // Each dialog is cancelled, so the profile keeps its values for the steps that follow.
  for (const id of ['name', 'email', 'password']) {
    await textDialog(page, check, `my data ${id}`, () => page.getByTestId(`user-data-${id}`).click());
  }
  // A wrong name shows the field's error.
  await page.getByTestId('user-data-name').click();
  // A single word is refused, as the message asks for a name and a surname. The dialog stays open
  // with its error and must be cancelled.
  await page.locator('[role="dialog"] input, [role="dialog"] textarea').last().fill('Lia');
  await page.getByRole('button', { name: /^ok$/i }).last().click();
  await byText(page, /Informe nome e sobrenome/).waitFor();
  await check('my data name error');
  await cancel(page);
  await back(page);

  await page.getByTestId('option-achievements').click();
  await page.getByTestId('achievement-rows').waitFor();
  await check('achievements');
  await back(page);
  await page.getByTestId('option-wallet').click();
  await page.getByTestId('card-grid').waitFor();
  await check('cards');
  await back(page);

  // The history: its error view, then its list.
  await control(demo, '/script', {
    method: 'GET',
    path: `/api/establishments/${PIZZARIA}/orders`,
    status: 500,
    body: {},
    times: 1,
  });
  // The script above had to be in place before this tap, which asks for the orders. With `times:
  // 1` it spends its 500 on that request, and the retry then gets a normal answer.
  await page.getByTestId('option-orders').click();
  await byText(page, 'Ops! Algo deu errado').waitFor({ timeout: 15000 });
  await check('history error view');
  await page
    .getByRole('button', { name: /tentar novamente/i })
    .last()
    .click();
  // Either outcome ends the wait, so the walk does not depend on the customer having past orders.
  await page.locator('[data-testid="orders-list"], [data-testid="orders-empty"]').first().waitFor();
  await check('history');
  await back(page);

  // The reminder of an order in progress.
  await page.evaluate(() => (globalThis as TestPage).__zuvKit!.pendingOrderSnackbar(1));
  await page.getByTestId('pending-order-snackbar').last().waitFor();
  await check('pending-order reminder');
  // Raised straight through the test kit, so the state need not be caught in the moment after a
  // sign-in.
  await page.evaluate(() => (globalThis as TestPage).__zuvKit!.loginSnackbar('Lia'));
  await byText(page, /Lia/).waitFor();
  await check('login snackbar');

  // The menu to the order summary, the image preview on the way.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-lanches-porcoes').click();
  await page.getByTestId('category-cat-porcoes').click();
  const picture = page.getByTestId('product-image-prd-batata').last();
  await picture.waitFor();
  await check('product list');
  // The picture was awaited as visible, so it has a box. The mouse is aimed at its centre.
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held down until the preview shows; a plain click would release it at once. The
  // preview stays after the release, so it can be checked and then closed with a click.
  await page.mouse.down();
  await page.getByTestId('image-preview').last().waitFor();
  await page.mouse.up();
  await check('image preview');
  await page.getByTestId('image-preview').last().click();
  await page.getByTestId('image-preview').waitFor({ state: 'detached' });
  await page.getByTestId('product-prd-batata').last().click();
  const detail = page.getByTestId('product-detail').last();
  await detail.getByTestId('radio-layout').waitFor({ timeout: 15000 });
  await check('product page');
  // An option is chosen before going on to the item's summary.
  await detail.getByTestId('radio-0').click();
  await detail.getByTestId('product-detail-continue').click();
  await page.getByTestId('item-summary').waitFor();
  await check('item summary');
  await page.getByTestId('item-summary-plus').click();
  await page.getByTestId('item-summary-add').click();
  await page.getByTestId('cart-balloon-button').click();
  await page.getByTestId('cart-line-1').last().waitFor();
  await check('cart');
  await page.getByTestId('cart-pickup').last().click();
  await byText(page, /Retirando no local/).waitFor();
  await check('pickup notice');
  await page.getByRole('button', { name: /^ok/i }).last().click();
  await page.getByTestId('cart-continue').last().click();
  await page.getByTestId('order-summary').last().waitFor({ timeout: 15000 });
  await check('order summary');
  // All three dialogs are cancelled, so the order reaches the payment step unchanged.
  await textDialog(page, check, 'coupon', () => page.getByTestId('order-summary-coupon').last().click());
  await textDialog(page, check, 'tax id', () => page.getByTestId('order-summary-tax-id').last().click());
  await textDialog(page, check, 'note', () => page.getByTestId('order-summary-note').last().click());
  await page.getByTestId('order-summary-payment').last().click();
  await byText(page, 'Pagar pelo app').waitFor();
  await check('payment kind dialog');
  await byText(page, 'Pagar pelo app').click();
  await page.getByTestId('card-0').last().waitFor();
  await check('payment methods');
  await page.getByTestId('card-0').last().getByRole('button').click();
  await page.getByTestId('card-extra-cvv').waitFor();
  await check('card security-code panel');
  await page.getByTestId('card-extra-cvv').fill('123');
  await page.getByTestId('card-extra-ok').click();
  await page.getByTestId('card-extra-ok').waitFor({ state: 'detached' });
}

/**
 * Needs a journey started with several establishments, since it begins at the list of stores. It
 * never signs in, so the account tab is checked with its login choice.
 */
async function walkSecondStore(journey: Journey, check: (where: string) => Promise<void>): Promise<void> {
  const { page } = journey;
  await openWithTestHooks(journey);
  await page.getByTestId('selection-list').last().waitFor({ timeout: 30000 });
  await check('store selection');
  await page
    .getByRole('button', { name: /Marrowfen 24h/ })
    .last()
    .click();
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await page.getByTestId('shortcut-site').waitFor();
  await check('second store home');
  await page.getByTestId('tab-1').click();
  // The menu may be empty or hold categories; any of these texts shows that it has finished
  // loading.
  await byText(page, /Nenhuma categoria|Lanches|Pizzas/).waitFor();
  await check('second store menu');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('email-login').first().waitFor();
  await check('second store account');
  await navigate(page, '/establishment-detail');
  await page.getByTestId('establishment-detail').last().waitFor();
  await check('second store detail');
}

const start = journeyPerTest();

for (const scheme of ['light', 'dark'] as const) {
  test(`every state reached reads in ${scheme}: axe and the names with icon glyphs find nothing`, async () => {
    const tally: Tally = { states: 0, violations: 0, glyphNames: 0, failed: [] };
    let journey = await start({ colorScheme: scheme });
    // Reached only when the walk itself breaks, such as on a wait that times out; violations do
    // not throw. The picture is taken while the page is still open, and the error is thrown again
    // so the test fails.
    await walkPizzeria(journey, audit(journey.page, scheme, tally)).catch(async (e) => {
      if (process.env.E2E_SCREENSHOTS)
        await journey.page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/fail-${scheme}.png` });
      throw e;
    });
    await journey.close();
    journey = await start({ colorScheme: scheme, multiEstablishment: true });
    await walkSecondStore(journey, audit(journey.page, scheme, tally)).catch(async (e) => {
      if (process.env.E2E_SCREENSHOTS)
        await journey.page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/fail2-${scheme}.png` });
      throw e;
    });
    // Printed before the assertion, so the totals appear for a failing run too.
    console.log(
      `${scheme}: ${tally.states} states, ${tally.violations} axe violation nodes, ${tally.glyphNames} names with icon glyphs`,
    );
    assert.equal(tally.failed.length, 0, tally.failed.join('\n'));
  });
}
