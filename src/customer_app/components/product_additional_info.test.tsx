import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Image, Linking, StyleSheet, Text, type TextStyle } from 'react-native';

import { PhoneFrame } from '../../../test_support/phone_frame';
import { Product } from '../models/product';
import { ProductAdditionalInfo } from './product_additional_info';

// The renderer's source, as the phones' bundler takes it (its "react-native" entry,
// compiled with the app's automatic JSX runtime); Jest's default is its compiled
// main, which sets React's `defaultProps` through `createElement` and hides their loss.
jest.mock('react-native-render-html', () => jest.requireActual('react-native-render-html/src'));

const HTML =
  '<h3>Informação nutricional</h3>' +
  '<p style="color: #D3003C">Porção de <strong>320 g</strong>, <b>sem</b> <em>glúten</em> &amp; &aacute;gua.</p>' +
  '<ul><li>Contém lactose</li><li>Carne moída na casa</li></ul>' +
  '<ol><li>Assar</li><li>Servir</li></ol>' +
  '<p><a href="https://marrowfen.test/nutricao">Saiba mais</a></p>' +
  '<img src="https://img.test/prato.png">' +
  '<img src="javascript:alert(1)"><script>globalThis.ran = true</script>';

const style = (node: ReactTestInstance): TextStyle => StyleSheet.flatten(node.props.style as TextStyle);
/** The style of the text node that draws `words` as its own content. */
/** The drawn (host) nodes under `root` with this test id. */
const drawn = (root: ReactTestInstance, testID: string) =>
  root.findAll((n) => typeof n.type === 'string' && n.props.testID === testID);
const textStyle = (words: string): TextStyle =>
  style(screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === words)!);

beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => {
    ok?.(200, 100);
    return Promise.resolve({ width: 200, height: 100 });
  }) as typeof Image.getSize);
});

it('draws the establishment’s HTML with its headings, inline styles, lists, links and pictures', async () => {
  const open = jest.spyOn(Linking, 'openURL');
  const product = new Product();
  product.htmlInfo = HTML;
  render(
    <PhoneFrame>
      <ProductAdditionalInfo product={product} />
    </PhoneFrame>,
  );
  // The picture from the web is drawn at its own size; the one with a script address is dropped.
  const picture = await screen.findByTestId('image-success');
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 200, height: 100 });
  expect(picture.props.source).toEqual({ uri: 'https://img.test/prato.png' });
  expect(screen.getAllByTestId('img')).toHaveLength(1);

  // A heading: larger and bold, announced as a heading.
  expect(screen.getByTestId('h3').props.accessibilityRole).toBe('header');
  expect(textStyle('Informação nutricional')).toMatchObject({ fontWeight: 'bold', fontSize: 16.38 });
  // Paragraph margins, the paragraph's own colour, bold and italic runs, entities decoded.
  expect(style(screen.getAllByTestId('p')[0]!)).toMatchObject({ marginTop: 14, marginBottom: 14 });
  expect(textStyle('Porção de ')).toMatchObject({ color: '#D3003C' });
  expect(textStyle('320 g')).toMatchObject({ fontWeight: 'bold' });
  expect(textStyle('sem')).toMatchObject({ fontWeight: 'bold' });
  expect(textStyle('glúten')).toMatchObject({ fontStyle: 'italic' });
  expect(screen.getByText(/& água\./)).toBeTruthy();

  // Lists: two bulleted items, then two numbered ones.
  const [bulleted, numbered] = [screen.getByTestId('ul'), screen.getByTestId('ol')];
  expect(drawn(bulleted, 'marked-list-item')).toHaveLength(2);
  expect(drawn(numbered, 'marker-box').map((m) => String(m.props.children).trim())).toEqual(['1.', '2.']);
  expect(screen.getByText('Carne moída na casa')).toBeTruthy();

  // A link reads as one, underlined, and a press on it opens nothing.
  const link = screen.getByTestId('a');
  expect([link.props.accessibilityRole, style(link).textDecorationLine]).toEqual(['link', 'underline']);
  expect(screen.getByText('Saiba mais')).toBeTruthy();
  link.props.onPress?.({ nativeEvent: {} });
  expect(open).not.toHaveBeenCalled();
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
});
