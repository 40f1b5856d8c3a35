// A card's text: on the phones the general text view itself.
export { Text as CardText } from 'react-native';
