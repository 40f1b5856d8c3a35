/*
 * Renders the balloon against the session's cart, with fake timers standing in for its fade and
 * its 3 s stay. Each test fills the cart before rendering, because the balloon picks its line and
 * picture from the session while it renders. Session state is shared between the tests, so it is
 * reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { shell } from '../../flows/shell';

import { Cart } from '../../models/cart';
import { CartItem } from '../../models/cart_item';
import { Product } from '../../models/product';
import { Session } from '../../models/session';
import { ZuvDelivery } from '../../zuv_delivery';
import { BallonOverlay } from './ballon_overlay';
import type { TabsControlHandle } from './tabs_control_handle';

/**
 * Replaces the whole cart with a single line, which is therefore also the last line, the one the
 * balloon shows.
 */
function cartWith(product: Product): void {
  const item = new CartItem();
  item.updateProduct(product);
  Session.cartStream.newCart(new Cart({ cartItems: [item] }));
}

function product(image: string | null): Product {
  const p = new Product();
  p.id = 'p1';
  p.image = image;
  p.hasImage = image !== null;
  return p;
}

/**
 * Reads the accessibility flag, which flips at once with visibility, rather than the opacity,
 * which is still fading. Hidden elements must be included or the faded balloon could not be found.
 */
const shown = () =>
  screen.getByTestId('cart-balloon', { includeHiddenElements: true }).props.accessibilityElementsHidden ===
  false;

beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
});
afterEach(() => jest.useRealTimers());

describe('BallonOverlay', () => {
  it("shows the last line's picture, is shown from its second frame and hidden again 3 s later", () => {
    cartWith(product('pizza-calabresa'));
    render(<BallonOverlay />);
    expect(shown()).toBe(false);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source.uri).toMatch(/w_\d+,h_\d+\/pizza-calabresa\.jpg$/);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(true);
    // This is 2991 ms after the render, just short of the 3000 ms limit; the next 10 ms pass it.
    act(() => jest.advanceTimersByTime(2990));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(10));
    expect(shown()).toBe(false);
  });

  it('without a picture shows the placeholder, not a broken image', () => {
    cartWith(product(null));
    render(<BallonOverlay />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('Produto adicionado!', { includeHiddenElements: true })).toBeTruthy();
  });

  it("shows a pizza line's snapshot rather than the product's picture", () => {
    cartWith(product('pizza-meia'));
    // The product keeps its own picture, so the test proves which of the two wins.
    Session.cart.cartItems![0].productSnapshot = 'iVBORw0KGgo=';
    render(<BallonOverlay />);
    const image = screen.getByTestId('cart-balloon-pizza', { includeHiddenElements: true });
    expect(image.props.source.uri).toBe('data:image/png;base64,iVBORw0KGgo=');
    // Exactly one image means the product's picture is not drawn beside the snapshot.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
  });

  it('the first tap goes to the cart tab and uncovers the shell; later taps do nothing', () => {
    cartWith(product('x'));
    const goToOrder = jest.fn();
    shell.register({ mounted: true, isVisible: false, goToOrder } as unknown as TabsControlHandle);
    Session.totalPageCount = 3;
    const pop = jest.spyOn(ZuvDelivery.router, 'pop').mockReturnValue(true);
    render(<BallonOverlay />);
    // Before this tick the band takes no pointer events, so a press would not reach the button.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('cart-balloon-button'));
    fireEvent.press(screen.getByTestId('cart-balloon-button'));
    expect(goToOrder).toHaveBeenCalledTimes(1);
    expect(goToOrder).toHaveBeenCalledWith(true);
    // Three pops for a count of 3; a second tap that got through would make six.
    expect(pop).toHaveBeenCalledTimes(3);
  });
});
