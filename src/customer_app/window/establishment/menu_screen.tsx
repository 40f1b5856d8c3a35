// The menu tab (the root of the category tree) and its child levels.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ColoredAppBar } from '../../components/default_app_bar';
import { Breadcrumb as BreadcrumbBar } from '../../components/breadcrumb';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { NetworkError } from '../../components/network_error';
import { useOrderCounterView } from '../../components/snackbars';
import { useStore } from '../../components/use_store';
import { useZuvTheme } from '../../components/theme_context';
import { Session } from '../../models/session';
import { usePage } from '../../../tessary/navigation/path_router';
import { type Breadcrumb, closeToCrumb } from './breadcrumb';
import { openCategory, openSearch } from './menu_navigation';
import { CategoryTreeState } from './category_tree_state';
import { CategoryLevel } from './menu_grid';
import { ListNotice } from './product_list_views';
import { usePageCount, useOrderSnackbars } from './use_order_snackbars';
import { appRouter } from '../../flows/router';

export { openCategory, openSearch } from './menu_navigation';

/**
 * The preference is read from the session at each render and not subscribed to, so a change of it
 * shows when the screen is next drawn.
 */
function useMenuWording(): { rootCrumb: string; childTitle: string; search: string } {
  const { t } = useTranslation();
  const categories = Session.preferences.useCategories;
  return {
    rootCrumb: t(categories ? 'menu-screen.category' : 'menu-screen.menu'),
    childTitle: t(categories ? 'menu-child.category' : 'menu-child.menu'),
    search: t('search'),
  };
}

export function MenuScreen() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const counter = useOrderCounterView();
  const { rootCrumb } = useMenuWording();
  // The initialiser function makes one tree per mount. The effect below starts its fetch and
  // disposes it on unmount, so the tree must not be shared with another screen.
  const [tree] = useState(() => new CategoryTreeState());
  const view = useStore(tree.store);
  useEffect(() => {
    void tree.fetchData();
    return () => tree.dispose();
  }, [tree]);

  // The order of the cases matters: a loaded tree is drawn even if an error is flagged as well,
  // and the spinner stands for neither loaded nor failed. Both retry buttons call the same fetch
  // on the same tree.
  let body;
  if (view.loaded && view.categories.length === 0) {
    // An empty tree is said, with a way to ask again, never a blank area.
    body = (
      <ListNotice
        icon="restaurant-outline"
        text={t('menu-screen.no-categories')}
        button={{ text: t('dinosaur-error.try-again'), onPressed: () => void tree.fetchData() }}
        testID="menu-empty"
      />
    );
  } else if (view.loaded) {
    // The root level starts the trail with a single crumb. With a root crumb "Categorias", tapping
    // a "Bebidas" that has children makes openCategory append the name, and the next level's path
    // is built from "Categorias" and "Bebidas".
    body = (
      <CategoryLevel
        categories={view.categories}
        onTap={(category) => openCategory(category, [rootCrumb])}
        bottomPadding={counter.bodyBottom}
      />
    );
  } else if (!view.hasError) {
    body = <DefaultLoadingIndicator />;
  } else {
    body = (
      <View style={styles.centre}>
        <NetworkError onRetry={() => void tree.fetchData()} />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="menu-screen">
      {body}
    </View>
  );
}

/**
 * The breadcrumb carries only texts; the categories shown come from the session. openCategory
 * therefore sets Session.currentCategory before it navigates, and any other way of opening this
 * page has to do the same, or the trail and the grid would disagree.
 */
export function MenuChild({ breadcrumb }: { breadcrumb: Breadcrumb }) {
  const theme = useZuvTheme();
  const page = usePage();
  const { childTitle, search } = useMenuWording();
  // The level this page shows, kept from its opening: later choices elsewhere change the session's.
  const [level] = useState(() => Session.currentCategory);
  const children = level.children;
  useOrderSnackbars();
  usePageCount();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="menu-child">
      <ColoredAppBar
        title={childTitle}
        onBack={() => page.close()}
        actions={[
          {
            icon: 'search',
            label: search,
            testID: 'menu-search',
            // Uses the kept level, so a search after coming back from a deeper level still looks
            // here. A missing name or id goes into the path as an empty string, as openCategory
            // does for a leaf.
            onPress: () => openSearch(level.name ?? '', level.id ?? ''),
          },
        ]}
      />
      <BreadcrumbBar
        crumbs={breadcrumb}
        onTap={(index) => closeToCrumb(appRouter(), index, breadcrumb.length)}
      />
      <View style={styles.page}>
        <CategoryLevel categories={children} onTap={(category) => openCategory(category, breadcrumb)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
