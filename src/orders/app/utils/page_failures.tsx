// The failures of an order page that asking again cannot mend: a login the server
// refused goes to the app's logout, and a missing order says so, with a way back.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '../../../tessary/exceptions/api_exception';
import { usePage } from '../../../tessary/navigation/path_router';
import { textOn } from '../../../tessary/utils/contrast';
import { translate } from '../../../tessary/utils/translate';
import { usePagePalette } from '../../../tessary/views/placeholder_page';
import { ZuvOrdersSession } from '../../config/order_config';

export type PageFailure = 'unauthorized' | 'notFound';

export function pageFailureOf(error: unknown): PageFailure | null {
  const status = error instanceof ApiException ? error.statusCode : null;
  if (status === 401) return 'unauthorized';
  if (status === 404) return 'notFound';
  return null;
}

/** What a page's controller offers for its failures. */
export interface FailingPage {
  hasDinousaurError: boolean;
  /** The page's order does not exist (for this customer): the error view says so. */
  orderMissing: boolean;
  refreshUI(): void;
  getContext(): unknown;
}

/**
 * Takes care of a refused login (the app signs the customer out and offers the login) and,
 * unless `notFound` is false, of a missing order. False for every other failure, which
 * the page's own error view shows.
 */
export function settlePageFailure(page: FailingPage, error: unknown, { notFound = true } = {}): boolean {
  const failure = pageFailureOf(error);
  if (failure === 'unauthorized') return signOut(page.getContext());
  if (failure !== 'notFound' || !notFound) return false;
  page.orderMissing = true;
  page.hasDinousaurError = true;
  page.refreshUI();
  return true;
}

/** False when the app gave no logout: the error view stays the way on. */
export function signOut(context: unknown): boolean {
  const config = ZuvOrdersSession.config;
  if (!config?.handlesUnauthorized) return false;
  void config.unauthorizedCallback(context);
  return true;
}

/** In place of the error view for an order that is not there: asking again would not find it. */
export function OrderNotFound() {
  const page = usePage();
  const palette = usePagePalette();
  const onAccent = textOn(palette.accent);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="order-not-found">
      <FontAwesome5 name="search" size={56} color={palette.secondaryText} />
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {translate('order-not-found.title')}
      </Text>
      <Text style={[styles.message, { color: palette.secondaryText }]}>
        {translate('order-not-found.message')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => page.close()}
        style={({ pressed }) => [styles.pill, { backgroundColor: palette.accent }, pressed && styles.pressed]}
        testID="order-not-found-back"
      >
        <Text style={[styles.pillText, { color: onAccent }]}>{translate('order-not-found.back')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 20 },
  message: { fontSize: 15, textAlign: 'center', marginTop: 8 },
  pill: { marginTop: 24, borderRadius: 30, paddingHorizontal: 40, paddingVertical: 12, minWidth: 200 },
  pillText: { fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
