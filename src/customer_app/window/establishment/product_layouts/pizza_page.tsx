// The frame of a pizza page: a plain coloured bar with the product's name and the
// flavour search, the builder as body, and the page's footer, always shown.
import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColoredAppBar } from '../../../components/default_app_bar';
import { copyFlavor } from '../../../components/pizza/pizza_selection';
import { useZuvTheme } from '../../../components/theme_context';
import { Routes } from '../../../config/route_paths';
import { appRouter, TransitionType } from '../../../flows/router';
import type { Product } from '../../../models/product';
import type { ProductVariationItem } from '../../../models/product_variation';
import PizzaLayout, { type PizzaLayoutHandle } from './pizza_layout';
import type { VariationFilterArgument } from './pizza_search_argument';

export default function PizzaPage({
  product,
  index,
  handle,
  footer,
  footerHeight,
}: {
  product: Product;
  index: number;
  handle: React.MutableRefObject<PizzaLayoutHandle | null>;
  footer: ReactNode;
  footerHeight: number;
}) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Set while the search is open. A ref changes at once and without a render, so a second tap in
  // the same frame already sees it, which state would not guarantee.
  const searching = useRef(false);
  const search = async () => {
    // The handle stays null until the builder has filled it, and a tap before that does nothing.
    const builder = handle.current;
    if (!builder || searching.current) return;
    searching.current = true;
    try {
      // The search gets a whole number of pieces, so a count of 2.5 would go over as 2. Each
      // variation passes through copyFlavor, so edits there reach the builder only as the returned
      // result.
      const argument: VariationFilterArgument = {
        variationIndex: index,
        product,
        maxPieces: Math.floor(builder.currentPieces()),
        data: builder.validVariations().map(copyFlavor),
      };
      const chosen = await appRouter().navigateTo<ProductVariationItem[]>(Routes.variationFilter, {
        argument,
        transition: TransitionType.inFromRight,
      });
      // The handle is read again because the builder may have gone during the wait. A route closed
      // without a result leaves the selection as it was, while an empty list counts as a result
      // and is applied.
      if (chosen) handle.current?.updateSelectedVariations(chosen);
    } finally {
      // Runs also when the navigation throws; otherwise the search could not be opened again on
      // this page.
      searching.current = false;
    }
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="product-detail">
      <ColoredAppBar
        title={product.name ?? ''}
        actions={[
          {
            icon: 'search',
            label: t('pizza-layout.search'),
            onPress: () => void search(),
            testID: 'pizza-search',
          },
        ]}
      />
      <View style={[styles.body, { minHeight: height - insets.top - 190, marginBottom: footerHeight }]}>
        <PizzaLayout variationIndex={String(index)} handle={handle} />
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, body: { flex: 1 } });
