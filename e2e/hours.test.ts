// The screens that change with the hour, checked with axe in light and dark: the
// establishment list and the marketplace's results at night with most places closed,
// and the home, menu (with a product sold at other hours), product page, cart and
// order summary of an establishment that opens later in the day, with the notice that
// its orders must be scheduled.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { axeAudit } from './axe';
import { addFries, logIn } from './checkout_steps';
import { control, openWithTestHooks, startJourney, type Journey, atRest } from './support';

/**
 * Only the one router method used here is declared. It is optional, so the call below has to
 * assert that it is there.
 */
type TestWindow = typeof globalThis & { __zuvRouter?: { navigateTo(path: string): Promise<unknown> } };

const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
/**
 * Minutes from UTC: -180 is three hours behind, so 07:00 UTC reads as 04:00 on the brand's clock.
 */
const BRAND_OFFSET = -180;
// Wednesday 23 December 2026 in the brand's zone (UTC-3): 04:00, when only the 24-hour place
// is open, and 10:00, when the pizzeria is closed until 18:00.
const WEDNESDAY_NIGHT = Date.UTC(2026, 11, 23, 7, 0);
/**
 * Months count from zero in `Date.UTC`, so 11 is December; 13:00 UTC less three hours gives 10:00.
 */
const WEDNESDAY_MORNING = Date.UTC(2026, 11, 23, 13, 0);

/**
 * Journeys are kept until the end of the file and closed one after another, including those whose
 * test failed.
 */
const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

/**
 * Sets and freezes the demo's clock before the app opens, so the first screen is already drawn for
 * that hour and cannot drift during the audits. Returns the error list that the tests compare with
 * an empty one at the end.
 */
async function openAt(journey: Journey, datetime: number): Promise<string[]> {
  await control(journey.demo, '/time', { datetime, timezoneOffset: BRAND_OFFSET, frozen: true });
  return openWithTestHooks(journey);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the establishment list at night names its closed places legibly (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme, multiEstablishment: true });
    journeys.push(journey);
    const { page } = journey;
    const errors = await openAt(journey, WEDNESDAY_NIGHT);
    // One audit object serves the whole test: `check` is called with a label once a screen is
    // showing, and `done` after the last screen.
    const audit = axeAudit(page);
    await page.getByTestId('selection-list').waitFor({ timeout: 30000 });
    await page.getByTestId(`selection-row-${PIZZARIA}`).waitFor();
    await audit.check(`selection at night (${scheme})`);
    // The row is closed at 04:00 but can still be chosen, and leads to the home screen audited
    // next.
    await page.getByTestId(`selection-row-${PIZZARIA}`).click();
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await audit.check(`closed pizzeria's home at night (${scheme})`);
    audit.done();
    assert.deepEqual(errors, []);
  });

  test(`the marketplace's results at night show their closed places legibly (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page, demo } = journey;
    const errors = await openAt(journey, WEDNESDAY_NIGHT);
    const audit = axeAudit(page);
    await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
    await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
    // The position must be set before the map opens, since the point confirmed below depends on
    // where the map starts.
    await page.context().setGeolocation({ latitude: -23.56, longitude: -46.68 });
    // The promise from `navigateTo` is dropped with `void`, so this returns at once and the next
    // line has to wait for the screen.
    const open = (route: string) =>
      page.evaluate((to) => void (globalThis as TestWindow).__zuvRouter!.navigateTo(to), route);
    await open('/zuv-delivery/welcome-screen');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Abrir o mapa' }).click();
    await page.getByTestId('location-select').waitFor({ timeout: 30000 });
    // The flight to the start position and the map's first drawing.
    await atRest(page);
    await page.getByTestId('location-select-confirm').click();
    // The search is opened only after the welcome page has left the document, which shows that the
    // place was accepted.
    await page.getByTestId('welcome-screen').waitFor({ state: 'detached', timeout: 10000 });
    await open('/zuv-delivery/search-screen');
    await page.getByTestId('search-screen').waitFor();
    await page.getByRole('checkbox', { name: 'Gamificação' }).click();
    await page.getByRole('button', { name: 'Filtrar' }).click();
    // Waiting for the pizzeria's own card makes sure that a closed place is on screen when the
    // audit runs.
    await page.getByTestId(`result-card-${PIZZARIA}`).waitFor({ timeout: 15000 });
    await audit.check(`marketplace results at night (${scheme})`);
    audit.done();
    assert.deepEqual(errors, []);
  });

  test(`a closed establishment's home, menu, products, summary and must-schedule notice (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page } = journey;
    const errors = await openAt(journey, WEDNESDAY_MORNING);
    const audit = axeAudit(page);
    await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
    await atRest(page);
    await audit.check(`closed home (${scheme})`);
    await page.getByTestId('tab-1').click();
    // The beer is sold only from Thursday evening.
    await page.getByTestId('category-cat-bebidas').last().click();
    // `last` picks the final match in document order, so the step still works if an earlier screen
    // with the same test id remains in the page.
    await page.getByTestId('category-cat-cervejas').last().click();
    await page.getByTestId('product-prd-ipa').last().waitFor();
    await audit.check(`product sold at other hours (${scheme})`);
    // Two steps back undo the two categories opened above, returning to the menu before the next
    // branch is entered.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('category-cat-lanches-porcoes').last().click();
    await page.getByTestId('category-cat-porcoes').last().click();
    await page.getByTestId('product-prd-batata').last().waitFor();
    await audit.check(`closed product list (${scheme})`);
    // The audit is handed over as a callback because the product page is passed through inside
    // `addFries` and is no longer the current step once that returns.
    await addFries(page, 0, 1, () => audit.check(`closed product page (${scheme})`));
    await page.getByTestId('cart-balloon-button').click();
    await page.getByTestId('cart-line-1').last().waitFor();
    await audit.check(`closed cart (${scheme})`);
    await page.getByTestId('cart-pickup').last().click();
    // Choosing pickup leads to the login here, so the pickup text is awaited only after it.
    await logIn(page);
    await page
      .getByText(/Retirando no local/)
      .last()
      .waitFor({ timeout: 15000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('cart-continue').last().click();
    await page.getByTestId('order-summary').last().waitFor({ timeout: 15000 });
    await audit.check(`closed order summary (${scheme})`);
    // Sent while closed, the order must be scheduled.
    await page.getByTestId('order-summary-send').last().click();
    // The pattern is anchored at both ends, so only a button named exactly "agendar", in upper or
    // lower case, matches; a longer name containing the word does not.
    const schedule = page.getByRole('button', { name: /^agendar$/i }).last();
    await schedule.waitFor({ timeout: 15000 });
    await audit.check(`must-schedule notice (${scheme})`);
    await schedule.click();
    await page.getByTestId('schedule-date-select').last().waitFor({ timeout: 15000 });
    // Lets the schedule screen come to rest, so the audit does not measure it in mid-transition.
    await atRest(page);
    await audit.check(`schedule days while closed (${scheme})`);
    audit.done();
    assert.deepEqual(errors, []);
  });
}
