/*
 * Renders one product card at a time beside a real dialog host and checks its prices, colours and
 * availability line, and what a press on it does. The session's clock is pinned to a Wednesday
 * noon and the router's navigateTo is replaced, so a tap shows as a recorded path, an open dialog
 * or a change in Session. The later groups render nothing: they call the text and height helpers
 * directly. Session and the dialog stack outlive a test, so each test starts from a reset session
 * and ends with an empty stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dialogStack } from '../../../dialog/dialog_host';
import { t } from '../../config/i18n';
import { type Brightness, legibleOn, ZuvColors } from '../../components/theme';
import { ThemeProvider, themeFor } from '../../components/theme_context';
import { Availability, Product } from '../../models/product';
import { Session } from '../../models/session';
import { ZuvDelivery } from '../../zuv_delivery';
import * as prefetch from '../../communication/product_prefetch';
import {
  cardAvailability,
  cardHeightType,
  cardText,
  ProductListItem,
  promoPercent,
} from './product_list_item';
import { TOUCH_REST_MS } from './use_press_prefetch';

// Wednesday 2026-12-16, 12:00 wall clock.
const NOON_WEDNESDAY = new Date(Date.UTC(2026, 11, 16, 12, 0));
/**
 * An empty async act lets pending promises and the state updates they cause finish, so a dialog
 * opened or answered by a press is on the screen, or gone, before the next check.
 */
const settle = () => act(async () => {});

/**
 * Each window is a [wday, start, end] triple, with times as hour and minute digits: [4, 1000,
 * 1500] is Wednesday 10:00 to 15:00, since 1 is Sunday. `windows` is taken out of the fields so
 * that it does not land on the Product itself; without it the product has no availabilities.
 */
function product(fields: Partial<Product> & { windows?: [number, number, number][] } = {}): Product {
  const { windows = [], ...rest } = fields;
  return Object.assign(new Product(), { id: 'p1', name: 'Pizza', price: 10, desc: 'Fatias.' }, rest, {
    availabilities: windows.map(([wday, start, end]) =>
      Object.assign(new Availability(), { wday, start, end }),
    ),
  });
}

/**
 * The dialog host is rendered next to the card because the dialogs a press opens are drawn there,
 * not in the card.
 */
function card(p: Product, index = 0, brightness: Brightness = 'light') {
  return render(
    <ThemeProvider brightness={brightness}>
      <ProductListItem index={index} product={p} />
      <DialogHost />
    </ThemeProvider>,
  );
}

let navigateTo: jest.SpyInstance;
// The session is reset before the clock is pinned, and each test sets its preferences after that,
// so nothing carries over from the test before. navigateTo resolves at once and opens no page; the
// tests read the paths it was given.
beforeEach(() => {
  Session.reset();
  jest.spyOn(Session.serverTime, 'now', 'get').mockReturnValue(NOON_WEDNESDAY);
  navigateTo = jest.spyOn(ZuvDelivery.router, 'navigateTo').mockResolvedValue(undefined);
});
// The stack is shared by the whole module, so a dialog left open by one test would appear in the
// next test's host.
afterEach(() => {
  act(() => dialogStack.clear());
  jest.restoreAllMocks();
});

describe('ProductListItem', () => {
  // The default price is 10, so a case that sets no price still expects R$ 10,00 unless a starting
  // price or a hidden price applies. A normal price of 0 counts as none: no badge and no old
  // price, even with `promo` set.
  it.each([
    ['a promotion', { promo: true, price: 8, normalPrice: 10 }, ['-20%', 'De R$ 10,00', 'R$ 8,00']],
    ['a normal price without promotion', { normalPrice: 12 }, ['De R$ 12,00', 'R$ 10,00']],
    ['a starting price', { price: 0, startingPrice: 18.9 }, ['A partir de R$ 18,90']],
    ['a hidden price', { hidePrice: true, normalPrice: 12, startingPrice: 5 }, []],
    ['a promotion without normal price', { promo: true, normalPrice: 0 }, ['R$ 10,00']],
  ] as const)('with %s shows %j', (_case, fields, texts) => {
    card(product(fields));
    const shown = ['-20%', 'De R$ 10,00', 'De R$ 12,00', 'R$ 8,00', 'R$ 10,00', 'A partir de R$ 18,90'];
    // Every text of the list is checked in each case, as present or as absent, so a price line too
    // many fails as surely as a missing one.
    for (const text of shown) {
      if ((texts as readonly string[]).includes(text)) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  // In the light theme the expected red goes through legibleOn twice, first against white and then
  // against #F9F9FB, so the order of the two calls is part of the expected colour.
  it('the old price is red and the price green, in both themes; only the first card has a margin above', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const { unmount } = card(product({ promo: true, price: 8, normalPrice: 10 }), 1, brightness);
      // The old price's red is darkened on white until it reads; on the dark card it reads as it is.
      expect(screen.getByText('De R$ 10,00')).toHaveStyle({
        color: brightness === 'light' ? legibleOn(legibleOn('#F44336', '#FFFFFF'), '#F9F9FB') : '#F44336',
      });
      // The money green is darkened on white until it reads; on the dark card it reads as it is.
      expect(screen.getByTestId('product-price')).toHaveStyle({
        color: brightness === 'light' ? '#17832C' : ZuvColors.moneyGreen,
      });
      // This card has index 1; the one rendered after the loop has index 0 and gets the margin of
      // 15.
      expect(screen.getByTestId('product-p1')).toHaveStyle({ marginTop: 0 });
      unmount();
    }
    card(product(), 0);
    expect(screen.getByTestId('product-p1')).toHaveStyle({ marginTop: 15 });
  });

  // At Wednesday noon the 10:00 to 15:00 window is open, so the line names its end in green. The
  // other two windows are still to come, so the line names their start in red.
  it.each([
    ['sold now', [4, 1000, 1500], 'Disponível até 15:00h', '#7CB342'],
    ['sold later today', [4, 1800, 2200], 'Disponível às 18:00h', '#F44336'],
    ['sold tomorrow', [5, 1200, 1500], 'Disponível amanhã', '#F44336'],
  ] as const)('a product %s shows its availability line', (_case, window, text, colour) => {
    card(product({ windows: [[...window]] }));
    expect(screen.getByTestId('product-availability-text')).toHaveTextContent(text);
    // The icon is hidden from accessibility, and the query skips such elements unless told
    // otherwise.
    expect(screen.getByTestId('product-availability-icon', { includeHiddenElements: true })).toHaveStyle({
      color: colour,
    });
  });

  // A recycling list keeps the mounted card and only changes its product, which rerender repeats
  // here. Anything the card keeps from p1, sold only tomorrow, would show on p2 as a wrong line, a
  // wrong padding or a refusal to open.
  it('a card the list hands another product shows that product availability and opens it', async () => {
    // With no days to schedule in, a press on an unavailable product ends in the explaining
    // dialog, so p1's availability surviving into p2 would be caught by the press below.
    Session.preferences.maxDaysScheduling = 0;
    const { rerender } = card(product({ id: 'p1', windows: [[5, 1200, 1500]] }), 3);
    const next = (p: Product) => (
      <ThemeProvider brightness="light">
        <ProductListItem index={3} product={p} />
        <DialogHost />
      </ThemeProvider>
    );
    rerender(next(product({ id: 'p2' })));
    expect(screen.queryByTestId('product-availability')).toBeNull();
    expect(screen.getByTestId('product-p2')).toHaveStyle({ paddingBottom: 12 });
    fireEvent.press(screen.getByTestId('product-p2'));
    await settle();
    expect(screen.queryByText('Este produto não está disponível agora.')).toBeNull();
    expect(navigateTo.mock.calls.map((call) => call[0])).toEqual(['/item-summary']);

    // The way back is checked too: a product with a window brings the line back, and the card's
    // bottom padding drops from 12 to 0.
    rerender(next(product({ id: 'p3', windows: [[4, 1000, 1500]] })));
    expect(screen.getByTestId('product-availability-text')).toHaveTextContent('Disponível até 15:00h');
    expect(screen.getByTestId('product-p3')).toHaveStyle({ paddingBottom: 0 });
  });

  // Only a product with choice pages that can open straight away is asked for ahead. The third
  // case's window is on Tuesday, so the product is closed at Wednesday noon; the fourth has a lead
  // time to confirm first.
  it.each([
    ['with choice pages', { hasVariations: true }, ['p1']],
    ['without choice pages', {}, []],
    ['with choice pages, closed now', { hasVariations: true, windows: [[3, 1300, 1500]] }, []],
    ['with choice pages and a lead time', { hasVariations: true, hasMinScheduleTime: true }, []],
  ] as const)('a press landing on a product %s asks for it ahead: %j', (_case, fields, asked) => {
    const ask = jest.spyOn(prefetch, 'prefetchProduct').mockImplementation(() => {});
    card(product(fields as Partial<Product>));
    // A mouse press asks at once, with no wait for a rest as a touch has.
    fireEvent(screen.getByTestId('product-p1'), 'pressIn', { nativeEvent: { type: 'mousedown' } });
    expect(ask.mock.calls.map((call) => call[0])).toEqual(asked);
  });

  describe('a touch asks for the product ahead only once it can become a tap', () => {
    // Coordinates are absolute on the page. The steps below give offsets from the landing point
    // (100, 200), so ['pressMove', 4, 30] ends at (104, 230).
    const at = (pageX: number, pageY: number) => ({ nativeEvent: { type: 'touchstart', pageX, pageY } });
    // The wait for a touch to rest runs on a timer, which fake timers let the tests step through
    // exactly.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['that rests where it landed', [['pressMove', 4, 3]], ['p1']],
      ['that moves off into a scroll', [['pressMove', 4, 3], ['pressMove', 4, 30]], []],
      ['that the list takes for its scroll', [['pressOut', 0, 0]], []],
    ] as const)('a touch %s: %j', (_case, steps, asked) => {
      const ask = jest.spyOn(prefetch, 'prefetchProduct').mockImplementation(() => {});
      card(product({ hasVariations: true }));
      const target = screen.getByTestId('product-p1');
      fireEvent(target, 'pressIn', at(100, 200));
      for (const [event, dx, dy] of steps) fireEvent(target, event, at(100 + dx, 200 + dy));
      // The full rest time passes in every case, so an empty result means the move or the release
      // cancelled the request, not that it was still waiting.
      act(() => jest.advanceTimersByTime(TOUCH_REST_MS));
      expect(ask.mock.calls.map((call) => call[0])).toEqual(asked);
    });

    it('a quick tap asks once, as it opens the product', () => {
      const ask = jest.spyOn(prefetch, 'prefetchProduct').mockImplementation(() => {});
      card(product({ hasVariations: true }));
      const target = screen.getByTestId('product-p1');
      fireEvent(target, 'pressIn', at(100, 200));
      // The finger lifts 40 ms before the rest time is over, so the request has to come from the
      // tap itself.
      act(() => jest.advanceTimersByTime(TOUCH_REST_MS - 40));
      fireEvent(target, 'pressOut', at(100, 200));
      expect(ask).not.toHaveBeenCalled();
      fireEvent.press(target);
      // Letting the rest time run out after the tap shows that the timer of the first touch does
      // not ask a second time.
      act(() => jest.advanceTimersByTime(TOUCH_REST_MS));
      expect(ask.mock.calls).toEqual([['p1']]);
      // Nothing is awaited in this test, so the press has to reach navigateTo synchronously; an
      // await before it in the handler would leave this list empty.
      expect(navigateTo.mock.calls.map((call) => call[0])).toEqual(['/product-detail/p1/0']);
    });
  });

  // The product is sold only on Thursday and no day can be scheduled, so the dialog offers just
  // OK, and neither the router nor the page count is touched.
  it('an unavailable product in an establishment without scheduling only explains why', async () => {
    Session.preferences.maxDaysScheduling = 0;
    card(product({ windows: [[5, 1200, 1500]] }));
    fireEvent.press(screen.getByTestId('product-p1'));
    await settle();
    expect(screen.getByText('Este produto não está disponível agora.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(Session.totalPageCount).toBe(0);
  });

  // Thursday's window can be scheduled here, so the dialog offers a choice. The product has a lead
  // time as well, which would bring a second question if both checks ran one after the other.
  it.each([
    ['CANCELAR', false],
    ['CONTINUAR', true],
  ])('with scheduling, the availability dialog opens the product page on %s only', async (button, opens) => {
    jest.spyOn(prefetch, 'prefetchProduct').mockImplementation(() => {});
    Session.preferences.maxDaysScheduling = 3;
    card(
      product({
        hasVariations: true,
        hasMinScheduleTime: true,
        minScheduleTime: 2,
        windows: [[5, 1200, 1500]],
      }),
    );
    fireEvent.press(screen.getByTestId('product-p1'));
    await settle();
    fireEvent.press(screen.getByText(button));
    await settle();
    // The lead-time confirmation is not asked on this path.
    expect(screen.queryByText(/precisa ser agendado/)).toBeNull();
    expect(navigateTo.mock.calls.map((call) => call[0])).toEqual(opens ? ['/product-detail/p1/0'] : []);
    expect(Session.totalPageCount).toBe(opens ? 1 : 0);
  });

  // This product has no choice pages, so Continue goes straight to the summary with a cart line
  // already made, instead of to the product page.
  it('a lead time is confirmed first: Cancel leaves all as it was, Continue puts the product in a new line', async () => {
    card(product({ hasMinScheduleTime: true, minScheduleTime: 2 }));
    const before = Session.cartItem;
    fireEvent.press(screen.getByTestId('product-p1'));
    await settle();
    fireEvent.press(screen.getByText('CANCELAR'));
    await settle();
    expect([Session.cartItem, Session.totalPageCount, navigateTo.mock.calls.length]).toEqual([before, 0, 0]);

    // The same mounted card is pressed again, so a cancelled dialog must also leave it ready for
    // another press.
    fireEvent.press(screen.getByTestId('product-p1'));
    await settle();
    fireEvent.press(screen.getByText('CONTINUAR'));
    await settle();
    expect(navigateTo.mock.calls.map((call) => call[0])).toEqual(['/item-summary']);
    expect(Session.totalPageCount).toBe(1);
    // Compared by identity: Continue must put another object in the session, not change the line
    // that was there.
    expect(Session.cartItem).not.toBe(before);
    const line = Session.cartItem!;
    expect([line.product?.id, line.productQuantity, line.uniquePrice]).toEqual(['p1', 1, line.currentPrice]);
  });
});

/**
 * Takes windows by field name and leaves the rest of the product at its own defaults, unlike
 * `product` above, which fills in a name, a price and a description.
 */
function soldOn(windows: { wday: number; start: number; end: number }[]): Product {
  const product = new Product();
  product.availabilities = windows.map((w) => Object.assign(new Availability(), w));
  return product;
}

describe('card texts', () => {
  it.each([
    [8, 10, '-20%'],
    [7.99, 10, '-21%'],
    [10, 10, '0%'],
  ])('a price of %d against %d shows %s', (price, normal, badge) => {
    expect(promoPercent(price, normal)).toBe(badge);
  });

  // The expected text is whatever t returns, so the card's quicker path must treat special
  // characters as the translation does. The second name holds a placeholder, a nesting call and a
  // percent sign, which must not be handled differently when they arrive inside a value.
  it.each([
    ['product-list-item.picture-hint', undefined],
    ['product-list-item.available-up-to', undefined],
    ['product-list-item.picture', { name: 'Calabresa & Cebola' }],
    ['product-list-item.picture', { name: 'Pizza {{name}} $t(dialogs.button-ok) 50%' }],
    ['product-list-item.from-value', { value: 'R$ 36,90' }],
    ['product-list-item.starting-price', { price: 'R$ 41,90' }],
  ])('%s with %j reads as the translation itself gives it', (key, values) => {
    // Twice: the second reading comes from the kept text.
    expect(cardText(key, values)).toBe(t(key, values));
    expect(cardText(key, values)).toBe(t(key, values));
  });

  // The label changes with the distance to the next window: its end if open now, its hour if later
  // today, a word for tomorrow, and a count of days beyond that. Saturday is 7 and Wednesday 4,
  // hence 3 dias.
  it('the availability line follows the next window', () => {
    expect(cardAvailability(new Product(), t, NOON_WEDNESDAY)).toBeNull();
    const open = cardAvailability(soldOn([{ wday: 4, start: 1000, end: 1500 }]), t, NOON_WEDNESDAY);
    const later = cardAvailability(soldOn([{ wday: 4, start: 1800, end: 2200 }]), t, NOON_WEDNESDAY);
    const tomorrow = cardAvailability(soldOn([{ wday: 5, start: 1200, end: 1500 }]), t, NOON_WEDNESDAY);
    const inDays = cardAvailability(soldOn([{ wday: 7, start: 1200, end: 1500 }]), t, NOON_WEDNESDAY);
    expect([open, later, tomorrow, inDays]).toMatchObject([
      { isAvailable: true, label: 'product-list-item.available-up-to', text: '15:00h' },
      { isAvailable: false, label: 'product-list-item.available-at', text: '18:00h' },
      { isAvailable: false, label: 'product-list-item.available', text: t('product-list-item.tomorrow') },
      { isAvailable: false, label: 'product-list-item.available-in', text: '3 dias' },
    ]);
  });
});

describe('card height types', () => {
  const PHONE_WIDTH = 390;
  // Width and theme are held fixed, so two types can differ only through the product's fields. A
  // description left out falls back to the short default of `product`, not to an empty one.
  const typeOf = (fields: Parameters<typeof product>[0]) =>
    cardHeightType(product(fields), PHONE_WIDTH, themeFor('light'));
  const SHORT = 'Alho e Óleo Grande (8 fatias)';
  const LONG = 'Frango com Catupiry Família (12 fatias) com Borda de Catupiry';
  const ONE_LINE = 'Molho, muçarela e orégano.';
  const TWO_LINES = 'Molho de tomate, muçarela, calabresa fatiada e cebola.';

  // What makes one card taller than another gives it its own type; a card of
  // another type would have its height guessed from the wrong cards.
  it.each([
    ['a name on two lines', { name: LONG }],
    ['a description on two lines', { desc: TWO_LINES }],
    ['no description', { desc: '' }],
    ['a normal price line', { normalPrice: 12 }],
    ['a hidden price', { hidePrice: true }],
    ['a promotion badge beside the name', { promo: true, normalPrice: 12 }],
    ['an availability line', { windows: [[4, 1000, 1500]] as [number, number, number][] }],
  ])('a card with %s is of another type than a plain one', (_case, fields) => {
    expect(typeOf({ name: SHORT, desc: ONE_LINE, ...fields })).not.toBe(
      typeOf({ name: SHORT, desc: ONE_LINE }),
    );
  });

  // The opposite rule: a type made from the words, the price or the picture would split cards of
  // equal height into many types, and the list would have fewer measured cards to estimate each
  // from.
  it('cards of one height share a type, whatever their picture, price or words', () => {
    const plain = typeOf({ name: SHORT, desc: ONE_LINE });
    expect(typeOf({ name: 'Portuguesa Grande (8 fatias)', desc: 'Presunto, ovos e cebola.' })).toBe(plain);
    expect(typeOf({ name: SHORT, desc: ONE_LINE, price: 99.9, hasImage: true, image: 'x' })).toBe(plain);
    // A name that fills three lines and more shows three.
    expect(typeOf({ name: LONG.repeat(3) })).toBe(typeOf({ name: LONG.repeat(4) }));
  });

  // The type depends on the width it is given, so a type worked out for 390 does not hold for the
  // same product at 280.
  it('a narrower screen wraps the same name onto more lines', () => {
    const wide = cardHeightType(product({ name: 'Calabresa Média (6 fatias)' }), 390, themeFor('light'));
    const narrow = cardHeightType(product({ name: 'Calabresa Média (6 fatias)' }), 280, themeFor('light'));
    expect(narrow).not.toBe(wide);
  });
});
