/*
 * Renders LinePizza on a faked platform and checks which picture comes out: the cart line's stored
 * snapshot as a data URI, or a pizza painted from its stored groups. The painter is replaced by a
 * plain view that carries its paint as JSON in the accessibility hint, so a test can parse it
 * back. Platform.OS is shared state, put back after each test.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CartItem } from '../../models/cart_item';
import { ProductVariationItem } from '../../models/product_variation';
import { LinePizza } from './line_pizza';

// The painter stands in as a view that shows what it was asked to paint.
jest.mock('./load_pizza_painter', () => {
  // Jest lifts this factory above the imports, so it fetches its own View here.
  const { View: Painted } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    loadPizzaPainter: () =>
      Promise.resolve({
        PizzaCanvas: ({ paint, testID }: { paint: unknown; testID?: string }) => (
          <Painted testID={testID} accessibilityHint={JSON.stringify(paint)} />
        ),
      }),
  };
});

const SNAPSHOT = 'iVBORw0KGgo=';

function pizzaLine(groups: readonly (readonly [string, number])[]): CartItem {
  const line = new CartItem();
  line.productSnapshot = SNAPSHOT;
  for (const [id, pieces] of groups) {
    const flavor = new ProductVariationItem();
    flavor.name = `${id}-flavour`;
    line.pizzaFlavorsMirror.set(id, { pieces, selectedFlavors: [flavor], borderImage: null });
  }
  return line;
}

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
});

describe('LinePizza', () => {
  it.each([
    ['ios', [['g1', 4]]],
    ['web', [['g1', 4]]],
    // A line without its stored configuration falls back to its snapshot.
    ['android', []],
  ] as const)('on %s with %j stored shows the snapshot', (platform, groups) => {
    Platform.OS = platform;
    render(<LinePizza line={pizzaLine(groups)} side={40} testID="pic" />);
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: `data:image/png;base64,${SNAPSHOT}` });
  });

  it('on Android paints the group entered first, with thin outlines', async () => {
    Platform.OS = 'android';
    // The second id sorts before the first, so choosing by id would give 8 pieces; the expected 2
    // proves that insertion order decides.
    render(
      <LinePizza
        line={pizzaLine([
          ['second-id-but-first-in', 2],
          ['a-first-id', 8],
        ])}
        side={40}
        testID="pic"
      />,
    );
    // The painter arrives through a promise, so the hint is missing right after the first render.
    await waitFor(() => expect(screen.getByTestId('pic').props.accessibilityHint).toBeDefined());
    const paint = JSON.parse(screen.getByTestId('pic').props.accessibilityHint as string);
    expect(paint).toMatchObject({ pieces: 2, strokeWidth: 0.5 });
    expect(paint.selectedFlavors[0].name).toBe('second-id-but-first-in-flavour');
  });
});
