// The paged product list, of one leaf category (with pull-to-refresh and the search
// of the same category) or of a search by text in one category or the whole menu:
// one screen, with the bar and the texts of each.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Platform, Pressable, RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import { ColoredAppBar } from '../../components/default_app_bar';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { TextFieldSearchBar } from '../../components/default_search_app_bar';
import { TextEditingController } from '../../components/text_controllers';
import { useStore } from '../../components/use_store';
import { useZuvTheme } from '../../components/theme_context';
import type { Product } from '../../models/product';
import { Session } from '../../models/session';
import { usePage } from '../../../tessary/navigation/path_router';
import { openSearch } from './menu_screen';
import { CARD_DRAW_DISTANCE, ProductListItem, useCardHeightType } from './product_list_item';
import { cardCell, ListError, ListFooter, ListNotice, productKey } from './product_list_views';
import { ProductListSearchState, ProductListState } from './product_list_state';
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

const dismissKeyboard = () => Keyboard.dismiss();

/** What differs between a category's list and a search: test ids, the empty view's texts, how near its end a page is asked for. */
interface ListKind {
  screenId: string;
  listId: string;
  moreId: string;
  emptyId: string;
  /** The empty view's text and its button's, back to the categories or to the menu. */
  noProducts: string;
  viewCategories: string;
  viewMenu: string;
  /** How near its end (in screens) the list asks for its next page. */
  endThreshold: number;
}

const CATEGORY_LIST: ListKind = {
  screenId: 'product-list-screen',
  listId: 'product-list',
  moreId: 'list-more',
  emptyId: 'product-list-empty',
  noProducts: 'product-list.no-products',
  viewCategories: 'product-list.view-categories',
  viewMenu: 'product-list.view-menu',
  endThreshold: 0.5,
};

const SEARCH_LIST: ListKind = {
  screenId: 'product-list-search',
  listId: 'search-results',
  moreId: 'search-more',
  emptyId: 'search-empty',
  noProducts: 'product-list-search.no-products-found',
  viewCategories: 'product-list-search.view-categories',
  viewMenu: 'product-list-search.view-menu',
  endThreshold: 0.2,
};

interface ListProps {
  categoryName: string;
  categoryId: string;
}

/** The paged product list of one leaf category. */
export function ProductList(props: ListProps) {
  return <ProductListScreen {...props} search={false} />;
}

/** `categoryName` travels with the route and is not shown; an empty `categoryId` searches the whole menu. */
export function ProductListSearch(props: ListProps) {
  return <ProductListScreen {...props} search />;
}

function ProductListScreen({ categoryName, categoryId, search }: ListProps & { search: boolean }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  const kind = search ? SEARCH_LIST : CATEGORY_LIST;
  const [state] = useState(() =>
    search ? new ProductListSearchState(categoryId) : new ProductListState(categoryId),
  );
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
  // A retry's button goes with the error it answers: the search's keys go on into its field.
  const searchField = useRef<TextInput>(null);
  const retry = useCallback(() => {
    void state.retry();
    searchField.current?.focus();
  }, [state]);
  const getItemType = useCardHeightType();
  const refreshControl = useMemo(
    () => (search ? undefined : <RefreshControl refreshing={false} onRefresh={() => void state.refresh()} />),
    [search, state],
  );
  const footer = useMemo(
    () =>
      view.atEnd ? null : <ListFooter pageFailed={view.pageFailed} onRetry={retry} testID={kind.moreId} />,
    [retry, kind, view.atEnd, view.pageFailed],
  );
  const drawn = view.loaded && view.products.length > 0;
  useEffect(() => {
    if (drawn) fetchProductPage();
  }, [drawn]);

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
          renderItem={renderProduct}
          getItemType={getItemType}
          ItemSeparatorComponent={Gap}
          CellRendererComponent={cardCell}
          onEndReached={onEndReached}
          onEndReachedThreshold={kind.endThreshold}
          drawDistance={CARD_DRAW_DISTANCE}
          contentContainerStyle={styles.listEnd}
          ListFooterComponent={footer}
          testID={kind.listId}
          {...(search
            ? ({ keyboardShouldPersistTaps: 'handled', onScrollBeginDrag: dismissKeyboard } as const)
            : { alwaysBounceVertical: true, refreshControl })}
        />
      ) : (
        <ListNotice
          icon="close"
          text={t(kind.noProducts)}
          button={{
            text: t(Session.preferences.useCategories ? kind.viewCategories : kind.viewMenu),
            onPressed: () => page.close(),
          }}
          testID={kind.emptyId}
        />
      );
  } else if (!view.hasError) {
    body = <DefaultLoadingIndicator />;
  } else {
    body = <ListError onRetry={retry} />;
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID={kind.screenId}>
      {search ? (
        <SearchBar state={state} fieldRef={searchField} />
      ) : (
        <CategoryBar categoryName={categoryName} categoryId={categoryId} />
      )}
      {search ? (
        // A tap beside the field closes the keyboard and changes nothing else.
        <Pressable style={styles.page} onPress={dismissKeyboard} accessible={false}>
          {body}
        </Pressable>
      ) : (
        <View style={styles.page}>{body}</View>
      )}
    </View>
  );
}

/** The category's bar: its name, the back control and the search of the same category. */
const CategoryBar = memo(function CategoryBar({ categoryName, categoryId }: ListProps) {
  const { t } = useTranslation();
  const page = usePage();
  // The bar stays as it is while pages come in.
  return useMemo(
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
});

/**
 * The search's bar: the field, whose every change is a new search, behind a white
 * back arrow. Drawn again with the screen, which its clear button follows.
 */
function SearchBar({ state, fieldRef }: { state: ProductListState; fieldRef: RefObject<TextInput | null> }) {
  const { t } = useTranslation();
  const page = usePage();
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <TextFieldSearchBar
      controller={controller}
      inputRef={fieldRef}
      leading={
        <Pressable
          onPress={() => page.close()}
          accessibilityRole="button"
          accessibilityLabel={t('placeholder.back')}
          style={styles.back}
          testID="search-back"
        >
          <Ionicons name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'} size={24} color="#FFFFFF" />
        </Pressable>
      }
      onTextChanged={(text) => void state.textChanged(text)}
      onTapClear={() => {
        controller.typed('');
        void state.textChanged('');
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 15 },
  listEnd: { paddingBottom: 15 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
