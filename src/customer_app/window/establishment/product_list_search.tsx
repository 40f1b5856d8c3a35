// Finds products by text, in one category or in the whole menu, and lists the
// results page by page with the product cards.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';

import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { TextFieldSearchBar } from '../../components/default_search_app_bar';
import { TextEditingController } from '../../components/text_controllers';
import { useZuvTheme } from '../../components/theme_context';
import { useStore } from '../../components/use_store';
import type { Product } from '../../models/product';
import { Session } from '../../models/session';
import { usePage } from '../../../tessary/navigation/path_router';
import { CARD_DRAW_DISTANCE, ProductListItem, useCardHeightType } from './product_list_item';
import { cardCell, ListError, ListFooter, ListNotice, productKey } from './product_list_views';
import { ProductListSearchState } from './product_list_search_state';
import { useOrderSnackbars, usePageCount } from './use_order_snackbars';

// One card renderer for the list's life: a new one at each render would draw every card again.
const renderResult = ({ item, index }: ListRenderItemInfo<Product>) => (
  <View style={styles.row}>
    <ProductListItem index={index} product={item} />
  </View>
);

const dismissKeyboard = () => Keyboard.dismiss();

/** `categoryName` travels with the route and is not shown; an empty `categoryId` searches the whole menu. */
export function ProductListSearch({ categoryId }: { categoryName: string; categoryId: string }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  // The initializer runs only at mount, so the search keeps the `categoryId` it was first given;
  // another category takes effect only with a new mount.
  const [state] = useState(() => new ProductListSearchState(categoryId));
  const [controller] = useState(() => new TextEditingController());
  const view = useStore(state.store);
  useOrderSnackbars();
  usePageCount();
  // Neither dependency changes while the page is mounted, so this effect does nothing but release
  // both objects when the page goes away.
  useEffect(
    () => () => {
      state.dispose();
      controller.dispose();
    },
    [state, controller],
  );

  // The list's own props stay the same while only its results change, so that a
  // page of results draws only its new cards.
  const onEndReached = useCallback(() => void state.endReached(), [state]);
  // The returned function changes only with the window width or the theme, so a new page of
  // results leaves this list prop as it was.
  const getItemType = useCardHeightType();
  // The footer is rebuilt only when the end is reached or a page's failure comes or goes. Its
  // retry is `onEndReached` itself, because a failed page does not advance the paging and the same
  // call asks for it again.
  const footer = useMemo(
    () =>
      view.atEnd ? null : (
        <ListFooter pageFailed={view.pageFailed} onRetry={onEndReached} testID="search-more" />
      ),
    [onEndReached, view.atEnd, view.pageFailed],
  );

  // The body follows from three fields of the view. With 'combo' typed, it is the loading
  // indicator until the first page arrives, then the results or the empty notice, or the error if
  // that page fails. A later page that fails leaves `loaded` true and `hasError` false, so the
  // cards stay and only the footer changes.
  let body;
  if (!view.loaded && view.query === '') {
    body = (
      <ListNotice icon="search" text={t('product-list-search.initial-screen')} testID="search-initial" />
    );
  } else if (view.loaded && view.query !== '') {
    body =
      view.products.length > 0 ? (
        <FlashList
          data={view.products as Product[]}
          keyExtractor={productKey}
          renderItem={renderResult}
          getItemType={getItemType}
          drawDistance={CARD_DRAW_DISTANCE}
          CellRendererComponent={cardCell}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.2}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={dismissKeyboard}
          ListFooterComponent={footer}
          testID="search-results"
        />
      ) : (
        <ListNotice
          icon="close"
          text={t('product-list-search.no-products-found')}
          button={{
            text: t(
              Session.preferences.useCategories
                ? 'product-list-search.view-categories'
                : 'product-list-search.view-menu',
            ),
            // Both button texts lead to the same action: the preference changes the wording, and
            // closing the page returns to whatever lies under it.
            onPressed: () => page.close(),
          }}
          testID="search-empty"
        />
      );
  } else if (!view.hasError) {
    body = <DefaultLoadingIndicator />;
  } else {
    // This retry repeats the first page for the text already typed, unlike the footer's, which
    // asks for the next page of results already shown.
    body = <ListError onRetry={() => void state.retry()} />;
  }
  // The search bar stands outside `body`, so it stays mounted, with its text, while the content
  // below switches between notice, indicator, list and error.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="product-list-search"
    >
      <TextFieldSearchBar
        controller={controller}
        leading={
          <Pressable
            onPress={() => page.close()}
            accessibilityRole="button"
            accessibilityLabel={t('placeholder.back')}
            style={styles.back}
            testID="search-back"
          >
            <Ionicons
              name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
              size={24}
              color="#FFFFFF"
            />
          </Pressable>
        }
        onTextChanged={(text) => void state.textChanged(text)}
        onTapClear={() => {
          // The field's text and the search's query are held apart, so clearing has to empty both.
          controller.typed('');
          // An empty text sends no request; it brings back the view with no query and no products,
          // and with it the initial notice.
          void state.textChanged('');
        }}
      />
      {/* A tap beside the field closes the keyboard and changes nothing else. */}
      <Pressable style={styles.page} onPress={() => Keyboard.dismiss()} accessible={false}>
        {body}
      </Pressable>
    </View>
  );
}

/**
 * `page` is used twice, for the screen and for the area under the bar, so that the list gets a
 * bounded height to scroll in. `row` makes the gap between cards, since a card has a top margin
 * only at index 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { marginBottom: 15 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
