/*
 * Drives the check, radio and quantity layouts by taps, and the rules behind them directly,
 * against a product parsed from JSON. Each case calls configure first, which puts the product on a
 * cart line in Session; show then renders a layout and records the counts the variation stream
 * announces. Taps change the product's items in place, so the tests read results from the same
 * product object and the price from the Session's cart line. Timers are faked, and cases that
 * check the announced counts run the pending timers first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../../components/theme_context';
import { CartItem } from '../../../models/cart_item';
import { Product } from '../../../models/product';
import { Session } from '../../../models/session';
import { VariationStream } from '../../../streams/variation_stream';
import { CheckLayout } from './check_layout';
import { layoutOf, meetsMinimum, remainingUnits } from './layout_rules';
import { QuantityLayout } from './quantity_layout';
import { RadioLayout } from './radio_layout';

/**
 * `qnt` and `is_selected` are set independently, so a case can describe an item that carries units
 * without being selected.
 */
type Item = { price: number; qnt?: number; is_selected?: boolean; normal_price?: number };

/** A product at 10.00 with one group; the cart line holds it at quantity 1. */
function configure(layout: string, calc: number, max: number, items: Item[], min = 0): Product {
  const product = new Product();
  product.fromJson({
    _id: 'p',
    name: 'Lanche',
    price: '10.00',
    has_variations: true,
    variations: [
      {
        _id: 'g',
        name: 'Grupo',
        layout,
        calc,
        min,
        max,
        items: items.map((item, i) => ({ _id: `i${i}`, name: `Item ${i}`, ...item })),
      },
    ],
  });
  // Session has to be filled before a layout is rendered, because CheckLayout takes its product
  // from the cart line on its first render.
  Session.cartItem = new CartItem();
  Session.cartItem.updateProduct(product);
  Session.cartItem.updateProductQuantity(1);
  Session.variationStream = new VariationStream();
  return product;
}

const group = (product: Product) => product.variations[0];
const price = () => Session.cartItem?.currentPrice;
const counts: number[] = [];
const show = (layout: React.ReactElement) => {
  Session.variationStream?.selectedItemCount.subscribe((n) => counts.push(n));
  // The array is shared by all the tests, so it is emptied here; doing it after subscribing also
  // drops anything delivered during the subscription itself.
  counts.length = 0;
  return render(<ThemeProvider brightness="light">{layout}</ThemeProvider>);
};
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const settleStream = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
});
afterEach(() => jest.useRealTimers());

describe('check layout', () => {
  it('ticks up to max, dims the rest, and a cleared tick frees every row; prices to the cent', () => {
    const product = configure('check', 2, 2, [{ price: 3.33 }, { price: 3.34 }, { price: 5 }]);
    show(<CheckLayout variationIndex="0" />);
    press('check-0');
    press('check-1');
    expect(price()).toBe(13.34); // 10 + mean(3.33, 3.34) = 13.335, half up
    // Both units of max 2 are taken, so this tap reaches the handler and is refused there.
    press('check-2');
    expect(group(product).items[2].isSelected).toBe(false);
    expect(screen.getByTestId('check-2')).toHaveProp('accessibilityState', {
      checked: false,
      disabled: true,
    });
    press('check-0');
    expect(group(product).items[0]).toMatchObject({ isSelected: false, qnt: 0 });
    press('check-2');
    // Items 1 and 2 are now ticked: 10 + mean(3.34, 5) = 10 + 4.17.
    expect(price()).toBe(14.17);
    settleStream();
    // One entry per accepted change: two ticks, the cleared tick, then the new one. The refused
    // tap adds none.
    expect(counts).toEqual([1, 2, 1, 2]);
  });

  // Each row gives the title, max, the items, the row tapped and whether it ends up selected. In
  // the second, 1 - 3 leaves -2 units, so ticking is refused while the ticked row can still be
  // cleared.
  it.each([
    ['max 0 takes nothing', 0, [{ price: 1 }], 0, false],
    [
      'units above max from the server: only clearing works',
      1,
      [{ price: 1, qnt: 3, is_selected: true }, { price: 2 }],
      1,
      false,
    ],
  ] as const)('%s', (_case, max, items, row, selected) => {
    const product = configure('check', 1, max, [...items]);
    show(<CheckLayout variationIndex="0" />);
    press(`check-${row}`);
    expect(group(product).items[row].isSelected).toBe(selected);
    if (items.length > 1) {
      press('check-0');
      expect(group(product).items[0]).toMatchObject({ isSelected: false, qnt: 0 });
    }
  });

  it('a check group of exactly one choice becomes a radio group, once and for good', () => {
    const product = configure('check', 1, 1, [{ price: 1 }], 1);
    expect(layoutOf(group(product))).toBe('radio');
    // The first layoutOf call wrote the new layout into the variation itself, so later readers
    // find it there.
    expect(group(product).layout).toBe('radio');
  });
});

describe('radio layout', () => {
  it('ignores max, keeps one choice and announces 1 per choice', () => {
    const product = configure('radio', 1, 0, [
      { price: 2, is_selected: true, qnt: 1 },
      { price: 4.5, is_selected: true, qnt: 1 },
    ]);
    show(<RadioLayout variationIndex="0" />);
    expect(screen.getByTestId('radio-0')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('radio-1')).toHaveProp('accessibilityState', { checked: true });
    // Both items arrived selected and are shown that way; the tap clears the two of them before
    // selecting this one.
    press('radio-1');
    expect(group(product).items.map((i) => [i.isSelected, i.qnt])).toEqual([
      [false, 0],
      [true, 1],
    ]);
    expect(price()).toBe(14.5);
    settleStream();
    expect(counts).toEqual([1]);
  });
});

describe('quantity layout', () => {
  it('stops at max and at 99 units per item; a minus below max lets plus work again', () => {
    const product = configure('addremove', 1, 5, [
      { price: 1.1, qnt: 3, is_selected: true },
      { price: 0.7, qnt: 2, is_selected: true },
    ]);
    show(<QuantityLayout variationIndex="0" />);
    // 3 + 2 units already fill max 5, so the plus is refused; the minus that follows frees the one
    // unit the next plus takes.
    press('quantity-1-plus');
    expect(group(product).items[1].qnt).toBe(2);
    press('quantity-0-minus');
    press('quantity-1-plus');
    expect(group(product).items.map((i) => i.qnt)).toEqual([2, 3]);
    expect(remainingUnits(group(product))).toBe(0);
    expect(price()).toBe(14.3); // 10 + 2 x 1.10 + 3 x 0.70

    // Max 200 leaves 101 units free, so what stops the plus here is the limit of 99 per item.
    const big = configure('addremove', 1, 200, [{ price: 1, qnt: 99, is_selected: true }]);
    show(<QuantityLayout variationIndex="0" />);
    press('quantity-0-plus');
    expect(group(big).items[0].qnt).toBe(99);
  });

  it('an item that arrives with units but unselected never carries the group past max', () => {
    const product = configure('addremove', 1, 3, [{ price: 1, qnt: 2 }, { price: 2 }]);
    show(<QuantityLayout variationIndex="0" />);
    // Takes one of the three units and leaves 2. Item 0's unselected units do not count yet, but
    // its plus would bring in 2 + 1 = 3.
    press('quantity-1-plus');
    press('quantity-0-plus'); // 1 + 3 units would count: refused
    expect(group(product).items[0]).toMatchObject({ qnt: 2, isSelected: false });
    press('quantity-0-minus'); // still unselected, now 1 unit
    press('quantity-0-plus'); // 1 + 2 units: exactly max
    expect(group(product).items[0]).toMatchObject({ qnt: 2, isSelected: true });
    expect(remainingUnits(group(product))).toBe(0);
  });

  it('minus at 0 changes nothing and announces nothing; minus to 0 unselects', () => {
    const product = configure('addremove', 1, 0, [{ price: 1, qnt: 1, is_selected: true }, { price: 1 }]);
    show(<QuantityLayout variationIndex="0" />);
    press('quantity-1-minus');
    press('quantity-1-plus');
    settleStream();
    // The minus finds 0 units, and the plus finds 0 - 1 = -1 left under max 0, so neither
    // publishes a change.
    expect(counts).toEqual([]);
    press('quantity-0-minus');
    expect(group(product).items[0]).toMatchObject({ qnt: 0, isSelected: false });
  });
});

describe('the Continue rule', () => {
  // Only selected units count towards min: the last row carries 5 units unselected, which sum to 0
  // and fall short of 2.
  it.each([
    [0, [], true],
    [2, [{ price: 1, qnt: 1, is_selected: true }], false],
    [2, [{ price: 1, qnt: 2, is_selected: true }], true],
    [2, [{ price: 1, qnt: 5 }], false],
  ] as const)('min %i with %j: %s', (min, items, allowed) => {
    const product = configure('addremove', 1, 9, [...items], min);
    expect(meetsMinimum(group(product))).toBe(allowed);
  });
});
