// Finds products by text, in one category or in the whole menu, and lists the
// results page by page with the product cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultFlatButton } from '../../components/default_flat_button';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { TextFieldSearchBar } from '../../components/default_search_app_bar';
import { NetworkError } from '../../components/network_error';
import { TextEditingController } from '../../components/text_controllers';
import { buttonColorOf, emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import type { Product } from '../../models/product';
import { Session } from '../../models/session';
import { usePage } from '../../../tessary/navigation/path_router';
import { ProductListItem } from './product_list_item';
import { ProductListSearchState } from './product_list_search_state';
import { useOrderSnackbars, usePageCount } from './use_order_snackbars';

const LIGHT_GREY = '#D6D6D6';

/** `categoryName` travels with the route and is not shown; an empty `categoryId` searches the whole menu. */
export function ProductListSearch({ categoryId }: { categoryName: string; categoryId: string }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  const [state] = useState(() => new ProductListSearchState(categoryId));
  const [controller] = useState(() => new TextEditingController());
  const view = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.view,
  );
  useOrderSnackbars();
  usePageCount();
  useEffect(
    () => () => {
      state.dispose();
      controller.dispose();
    },
    [state, controller],
  );

  const big = emphasised(theme.textTheme.body1, 1, 1.1);
  let body;
  if (!view.loaded && view.query === '') {
    body = (
      <View style={styles.centre} testID="search-initial">
        <Ionicons name="search" size={96} color={LIGHT_GREY} />
        <Text style={[big, styles.centredText]}>{t('product-list-search.initial-screen')}</Text>
      </View>
    );
  } else if (view.loaded && view.query !== '') {
    body =
      view.products.length > 0 ? (
        <FlashList
          data={view.products as Product[]}
          keyExtractor={(product, index) => product.id ?? String(index)}
          renderItem={({ item, index }) => (
            <View style={styles.row}>
              <ProductListItem index={index} product={item} />
            </View>
          )}
          onEndReached={() => void state.endReached()}
          onEndReachedThreshold={0.2}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={() => Keyboard.dismiss()}
          ListFooterComponent={
            view.atEnd ? null : view.pageFailed ? (
              <View style={styles.footer}>
                <DefaultFlatButton
                  text={t('dinosaur-error.try-again')}
                  onPressed={() => void state.endReached()}
                />
              </View>
            ) : (
              <View style={styles.footer} testID="search-more">
                <DefaultLoadingIndicator />
              </View>
            )
          }
          testID="search-results"
        />
      ) : (
        <View style={styles.centre} testID="search-empty">
          <Ionicons name="close" size={96} color={LIGHT_GREY} />
          <Text style={[big, styles.centredText]}>{t('product-list-search.no-products-found')}</Text>
          <DefaultFlatButton
            text={t(
              Session.preferences.useCategories
                ? 'product-list-search.view-categories'
                : 'product-list-search.view-menu',
            )}
            color={buttonColorOf(theme)}
            onPressed={() => page.close()}
          />
        </View>
      );
  } else if (!view.hasError) {
    body = <DefaultLoadingIndicator />;
  } else {
    body = (
      <View style={styles.centre}>
        <NetworkError onRetry={() => void state.retry()} />
      </View>
    );
  }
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
          controller.typed('');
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { marginVertical: 16, textAlign: 'center' },
  row: { marginBottom: 15 },
  footer: { margin: 15, minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
