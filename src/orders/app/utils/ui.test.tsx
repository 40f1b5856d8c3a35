/*
 * Checks the shared page parts by their results: the card's box, the address line, the
 * establishment card with its picture, the rectangle of a keyed view and the satisfaction picture
 * paths. Two small builders supply an establishment whose address varies only in its complement.
 * The pure helpers are called directly, while the cards are rendered and searched.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Address } from '../../domain/entities/address';
import { Establishment } from '../../domain/entities/establishment';
import { coloredImageMapper, whiteImageMapper } from './rating';
import {
  cardStyle,
  createCard,
  establishmentAddressLine,
  establishmentImageSize,
  establishmentInfo,
  getRectFromKey,
  ViewKey,
} from './ui';

const address = (complement: string | null) =>
  new Address(null, null, 'SP', 'São Paulo', 'Centro', 'Rua Harmonia', 120, complement, null, -23.5, -46.6);
const establishment = (complement: string | null) =>
  new Establishment('e1', 'Pizzaria Marrowfen', 'icon', 0, address(complement), null, false);

it('a card has 15 around but on top, 25 inside and corners of 12 unless told', () => {
  expect(cardStyle({})).toEqual({
    borderRadius: 12,
    overflow: 'hidden',
    marginLeft: 15,
    marginRight: 15,
    marginBottom: 15,
    marginTop: 0,
    padding: 25,
  });
  // A padding of 0 must survive: defaults replace only `undefined`, so 0 does not turn into 25.
  // The top margin stays 0 whatever `margin` says.
  expect(cardStyle({ padding: 0, margin: 8 })).toMatchObject({ padding: 0, marginLeft: 8, marginTop: 0 });
  render(createCard({ child: <Text>dentro</Text> }));
  expect(screen.getByText('dentro')).toBeTruthy();
});

it.each([
  ['Sala 2', 'Rua Harmonia, nº 120, Sala 2. Centro, São Paulo - SP'],
  [null, 'Rua Harmonia, nº 120. Centro, São Paulo - SP'],
])("the establishment card's address line with complement %j", (complement, line) => {
  expect(establishmentAddressLine(establishment(complement))).toBe(line);
});

it("the establishment card shows the name, the address and the picture at the device's pixel ratio", () => {
  // 55 × 2.75 is 151.25, cut down to 151.
  expect(establishmentImageSize(2.75)).toBe(151);
  render(establishmentInfo({ establishment: establishment(null) }));
  expect(screen.getByText('Pizzaria Marrowfen')).toBeTruthy();
  // The sizes are matched as any digits because the card uses the running device's pixel ratio,
  // not the 2.75 above.
  expect(screen.getByLabelText('Pizzaria Marrowfen').props.source.uri).toMatch(
    /c_fill,g_center,w_\d+,h_\d+\/icon\.jpg$/,
  );
});

it('a key whose view is not laid out yet gives no rectangle, not a zero one', () => {
  // Neither the ref nor the layout callback of this key has run.
  expect(getRectFromKey(new ViewKey())).toBeNull();
});

it('the satisfaction pictures come in a white and a coloured set', () => {
  expect(coloredImageMapper.very_satisfied).toBe('assets/images/satisfaction/verysatisfied.png');
  expect(whiteImageMapper.very_dissatisfied).toBe('assets/images/satisfaction/verydissatisfied_white.png');
  expect(Object.keys(whiteImageMapper)).toEqual(Object.keys(coloredImageMapper));
});
