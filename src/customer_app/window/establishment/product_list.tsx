// The paged product list of one leaf category, with pull-to-refresh, an empty
// view and the search of the same category.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { ColoredAppBar } from '../../components/default_app_bar';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { useStore } from '../../components/use_store';
import { useZuvTheme } from '../../components/theme_context';
import type { Product } from '../../models/product';
import { Session } from '../../models/session';
import { usePage } from '../../../tessary/navigation/path_router';
import { openSearch } from './menu_screen';
import { CARD_DRAW_DISTANCE, ProductListItem, useCardHeightType } from './product_list_item';
import { cardCell, ListError, ListFooter, ListNotice, productKey } from './product_list_views';
import { ProductListState } from './product_list_state';
import { useOrderSnackbars, usePageCount } from './use_order_snackbars';

// One card renderer and one separator for the list's life: new ones at each
// render would redraw every card and remount every gap when a page arrives.
const renderProduct = ({ item, index }: ListRenderItemInfo<Product>) => (
  <ProductListItem index={index} product={item} />
);

/**
 * The product page's code, fetched once a list has drawn its cards, so that the
 * first tap on a card opens the page without waiting for it. A fetch that fails
 * here is tried again by the page itself.
 */
let productPageFetched = false;
function fetchProductPage(): void {
  if (productPageFetched) return;
  productPageFetched = true;
  setTimeout(() => {
    import('./product_detail').catch(() => {
      productPageFetched = false;
    });
  }, PRODUCT_PAGE_AFTER_MS);
}
/** Long enough for the list's first cards and pictures to go first. */
const PRODUCT_PAGE_AFTER_MS = 300;

function Gap() {
  return <View style={styles.gap} />;
}

export function ProductList({ categoryName, categoryId }: { categoryName: string; categoryId: string }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  const [state] = useState(() => new ProductListState(categoryId));
  const view = useStore(state.store);
  useOrderSnackbars();
  usePageCount();
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // The list's own props stay the same objects while only its data changes, so that
  // nothing else makes it measure and lay out its cards again.
  const onEndReached = useCallback(() => void state.endReached(), [state]);
  const getItemType = useCardHeightType();
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={() => void state.refresh()} />,
    [state],
  );
  const footer = useMemo(
    () =>
      view.atEnd ? null : (
        <ListFooter pageFailed={view.pageFailed} onRetry={() => void state.retry()} testID="list-more" />
      ),
    [state, view.atEnd, view.pageFailed],
  );
  const drawn = view.loaded && view.products.length > 0;
  useEffect(() => {
    if (drawn) fetchProductPage();
  }, [drawn]);

  // The bar stays as it is while pages come in.
  const appBar = useMemo(
    () => (
      <ColoredAppBar
        title={categoryName}
        onBack={() => page.close()}
        actions={[
          {
            icon: 'search',
            label: t('search'),
            testID: 'menu-search',
            onPress: () => openSearch(categoryName, categoryId),
          },
        ]}
      />
    ),
    [categoryName, categoryId, page, t],
  );

  let body;
  if (view.loaded) {
    body =
      view.products.length > 0 ? (
        <FlashList
          data={view.products as Product[]}
          keyExtractor={productKey}
          renderItem={renderProduct}
          getItemType={getItemType}
          ItemSeparatorComponent={Gap}
          CellRendererComponent={cardCell}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          drawDistance={CARD_DRAW_DISTANCE}
          alwaysBounceVertical
          contentContainerStyle={styles.listEnd}
          refreshControl={refreshControl}
          ListFooterComponent={footer}
          testID="product-list"
        />
      ) : (
        <ListNotice
          icon="close"
          text={t('product-list.no-products')}
          button={{
            text: t(
              Session.preferences.useCategories ? 'product-list.view-categories' : 'product-list.view-menu',
            ),
            onPressed: () => page.close(),
          }}
          testID="product-list-empty"
        />
      );
  } else if (!view.hasError) {
    body = <DefaultLoadingIndicator />;
  } else {
    body = <ListError onRetry={() => void state.retry()} />;
  }
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="product-list-screen"
    >
      {appBar}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 15 },
  listEnd: { paddingBottom: 15 },
});
