// The views of the product list (a category's or a search's) around its cards:
// the centred notice (nothing found, nothing searched yet), the failed load with its
// retry, what stands below the last card, and the cells that hold the cards.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DefaultFlatButton } from '../../components/default_flat_button';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { NetworkError } from '../../components/network_error';
import { buttonColorOf, emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import type { Product } from '../../models/product';

const LIGHT_GREY = '#D6D6D6';

export const productKey = (product: Product, index: number) => product.id ?? String(index);

/**
 * A card's cell without its layout event: on the web each event is a resize
 * observer and a measure in its own timer, forcing a layout for every card while
 * a page is drawn. The list measures its cards itself at each of its renders,
 * and a card's size changes only through them (its picture and texts have fixed
 * boxes, and what it shows follows only the product it holds).
 */
const CardCell = forwardRef<View, { style: StyleProp<ViewStyle>; children?: ReactNode }>(
  function CardCell({ style, children }, ref) {
    return (
      <View ref={ref} style={style}>
        {children}
      </View>
    );
  },
);
export const cardCell = Platform.OS === 'web' ? CardCell : undefined;

/** A large grey icon over a text and, when given, a button that leads on. */
export function ListNotice({
  icon,
  text,
  button,
  testID,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  button?: { text: string; onPressed: () => void };
  testID: string;
}) {
  const theme = useZuvTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <Ionicons name={icon} size={96} color={LIGHT_GREY} />
      <Text style={[emphasised(theme.textTheme.body1, 1, 1.1), styles.text]}>{text}</Text>
      {button ? (
        <DefaultFlatButton text={button.text} color={buttonColorOf(theme)} onPressed={button.onPressed} />
      ) : null}
    </View>
  );
}

/** A list that could not be loaded: the network error, whose retry loads it again. */
export function ListError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <NetworkError onRetry={onRetry} />
    </View>
  );
}

/** Below the last card of a list not at its end: a retry after a failed page, else the next page's spinner. */
export function ListFooter({
  pageFailed,
  onRetry,
  testID,
}: {
  pageFailed: boolean;
  onRetry: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  if (pageFailed) {
    return (
      <View style={styles.footer}>
        <DefaultFlatButton text={t('dinosaur-error.try-again')} onPressed={onRetry} />
      </View>
    );
  }
  return (
    <View style={styles.footer} testID={testID}>
      <DefaultLoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginVertical: 16, textAlign: 'center' },
  footer: { margin: 15, minHeight: 60, alignItems: 'center', justifyContent: 'center' },
});
