// Shows the router's page stack on a native stack navigator and keeps the two in
// step both ways: the router's changes become stack actions, and pages that the
// navigator closes by itself (back button, back gesture) close in the router.
import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Activity, createContext, useContext, useEffect, useState } from 'react';

import { pageFocus, refocusWhenShown } from '../../platform/focus';
import { PageHolder } from '../../tessary/navigation/path_router';
import { PlaceholderPage } from '../../tessary/views/placeholder_page';
import { TransitionType, type Page, type ZuvRouter } from '../flows/router';
import { syncBrowserHistory } from './browser_history';
import { PageErrorBoundary } from './page_error_boundary';
import { primaryOf, type ZuvTheme } from './theme';
import { useZuvTheme } from './theme_context';
import { useStore } from './use_store';
import { Store } from '../utils/store';

type StackParams = { page: { pageKey: string } };

const Stack = createNativeStackNavigator<StackParams>();

const SLIDE_MS = 250;

export function transitionOptions(transition: TransitionType): NativeStackNavigationOptions {
  switch (transition) {
    case TransitionType.native:
      return { animation: 'default' };
    case TransitionType.nativeModal:
      return { animation: 'default', presentation: 'fullScreenModal' };
    case TransitionType.inFromRight:
      return { animation: 'slide_from_right', animationDuration: SLIDE_MS };
    case TransitionType.inFromLeft:
      return { animation: 'slide_from_left', animationDuration: SLIDE_MS };
    case TransitionType.inFromBottom:
      return { animation: 'slide_from_bottom', animationDuration: SLIDE_MS };
  }
}

/** The one stack action that turns the shown pages into the wanted ones, or null when they agree. */
export function stackActionFor(shown: readonly string[], wanted: readonly string[]): NavigationAction | null {
  let common = 0;
  while (common < shown.length && common < wanted.length && shown[common] === wanted[common]) common++;
  const remove = shown.length - common;
  const add = wanted.slice(common);
  if (remove === 0 && add.length === 0) return null;
  if (remove === 0 && add.length === 1) return StackActions.push('page', { pageKey: add[0] });
  if (add.length === 0) return StackActions.pop(remove);
  if (remove === 1 && add.length === 1) return StackActions.replace('page', { pageKey: add[0] });
  return CommonActions.reset(stateFor(wanted));
}

function stateFor(keys: readonly string[]): PartialState<NavigationState> {
  return {
    index: keys.length - 1,
    routes: keys.map((pageKey) => ({ name: 'page', params: { pageKey } })),
  };
}

function keysOf(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).map((route) => (route.params as { pageKey: string }).pageKey);
}

function navigationTheme(theme: ZuvTheme): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: primaryOf(theme),
      background: theme.scaffoldBackgroundColor,
      card: theme.cardColor,
      text: theme.textTheme.body1.color as string,
      border: theme.dividerColor,
    },
  };
}

/** What a page shows when its path matched nothing: the way back and a short note. */
function NotFoundPage() {
  return (
    <PlaceholderPage
      title={(t) => t('placeholder.not-found-title')}
      headline={(t) => t('placeholder.not-found-headline')}
      message={(t) => t('placeholder.not-found')}
      icon="compass-outline"
      testID="not-found-page"
    />
  );
}

interface Pages {
  lookUp(key: string): Page | undefined;
  /** The key of the page drawn ahead of its opening, hidden; null when there is none. */
  readonly ahead: Store<string | null>;
}

const PagesContext = createContext<Pages>({ lookUp: () => undefined, ahead: new Store<string | null>(null) });

function PageScreen({ route }: { route: { params: { pageKey: string } } }) {
  const pages = useContext(PagesContext);
  const key = route.params.pageKey;
  // Kept from the first render: a closed page still shows while it animates out.
  const [page] = useState(() => pages.lookUp(key));
  const [drawnAhead] = useState(() => pages.ahead.value === key);
  const ahead = useStore(pages.ahead) === key;
  // Drawn ahead, then dropped before it opened: nothing of it stays.
  const dropped = drawnAhead && !pages.lookUp(key);
  if (!page || dropped) return null;
  return (
    <PageHolder.Provider value={page.context}>
      <PageErrorBoundary path={page.path}>
        {/* A page drawn ahead runs none of its effects until it opens; opened, it is shown as drawn. */}
        <Activity mode={ahead ? 'hidden' : 'visible'}>{page.element ?? <NotFoundPage />}</Activity>
      </PageErrorBoundary>
    </PageHolder.Provider>
  );
}

/** Keeps the navigator's stack in step with the router's pages. */
class StackSync {
  private navigation: NavigationContainerRef<StackParams> | null = null;
  /** Pages by key, kept while the navigator still shows them. */
  private readonly known = new Map<string, Page>();
  /** The keys the navigator shows, as last asked for or reported. */
  private shown: string[] = [];
  /** What had the focus on each page when another was opened over it. */
  private readonly focusBelow = new Map<string, unknown>();
  /** The page the navigator was asked to draw ahead, hidden, until the router opens it. */
  readonly ahead = new Store<string | null>(null);

  constructor(private readonly router: ZuvRouter) {}

  /** Opens the router's first page; the navigator starts on the router's stack. */
  start(initialPath: string): PartialState<NavigationState> {
    this.router.start(initialPath);
    this.remember();
    this.shown = this.router.pages.map((p) => p.key);
    return stateFor(this.shown);
  }

  /** Once the navigator is there; brings it up to date with the router. */
  attach(navigation: NavigationContainerRef<StackParams>): () => void {
    this.navigation = navigation;
    const unsubscribe = this.router.subscribe(this.sync);
    const unsubscribeAhead = this.router.subscribePrepared(this.syncAhead);
    this.sync();
    return () => {
      unsubscribe();
      unsubscribeAhead();
      this.navigation = null;
    };
  }

  readonly lookUp = (key: string): Page | undefined => this.known.get(key);

  readonly sync = (): void => {
    this.remember();
    if (!this.navigation?.isReady()) return;
    const wanted = this.router.pages.map((p) => p.key);
    const action = stackActionFor(this.shown, wanted);
    if (action) {
      this.moveFocus(this.shown, wanted);
      this.shown = wanted;
      this.navigation.dispatch(action);
    }
    this.syncAhead();
  };

  /**
   * The router's page built ahead is drawn by the navigator as a preloaded screen. Opened, the
   * navigator's replace takes that very screen (its id is the page's key); dropped, it draws nothing.
   */
  readonly syncAhead = (): void => {
    const page = this.router.prepared;
    const drawn = this.ahead.value;
    if (drawn !== null && drawn !== page?.key && !this.router.pages.some((p) => p.key === drawn)) {
      this.known.delete(drawn);
    }
    if (page && drawn !== page.key && this.navigation?.isReady()) {
      this.known.set(page.key, page);
      this.ahead.set(page.key);
      this.navigation.dispatch(CommonActions.preload('page', { pageKey: page.key }));
      return;
    }
    if (!page) this.ahead.set(null);
  };

  readonly onStateChange = (state: NavigationState | undefined): void => {
    const now = keysOf(state);
    const gone = this.shown.filter((key) => !now.includes(key));
    this.moveFocus(this.shown, now);
    this.shown = now;
    const ahead = this.ahead.value;
    for (const key of [...this.known.keys()]) if (!now.includes(key) && key !== ahead) this.known.delete(key);
    if (gone.length > 0) this.router.dismissed(gone);
    this.sync();
  };

  /** A page opened over another keeps what had the focus; back on that page, it gets the focus again. */
  private moveFocus(before: readonly string[], after: readonly string[]): void {
    const from = before[before.length - 1];
    const to = after[after.length - 1];
    if (from === to) return;
    if (from !== undefined && after.includes(from)) this.focusBelow.set(from, pageFocus());
    else if (to !== undefined && before.includes(to)) refocusWhenShown(this.focusBelow.get(to));
    for (const key of [...this.focusBelow.keys()]) if (!after.includes(key) || key === to) this.focusBelow.delete(key);
  }

  private remember(): void {
    for (const page of this.router.pages) this.known.set(page.key, page);
  }
}

export function RouterHost({
  router,
  initialPath = '/',
  title,
}: {
  router: ZuvRouter;
  initialPath?: string;
  /** The window title on the web. */
  title?: string;
}) {
  const theme = useZuvTheme();
  const navigation = useNavigationContainerRef<StackParams>();
  const [stack] = useState(() => new StackSync(router));
  const [initialState] = useState(() => stack.start(initialPath));
  useEffect(() => stack.attach(navigation), [stack, navigation]);
  useEffect(() => syncBrowserHistory(router), [router]);

  return (
    <PagesContext.Provider value={stack}>
      <NavigationContainer
        ref={navigation}
        theme={navigationTheme(theme)}
        initialState={initialState}
        documentTitle={title === undefined ? undefined : { formatter: () => title }}
        onReady={() => stack.sync()}
        onStateChange={(state) => stack.onStateChange(state)}
      >
        <Stack.Navigator
          screenOptions={({ route }) => ({
            headerShown: false,
            contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
            ...transitionOptions(stack.lookUp(route.params.pageKey)?.transition ?? TransitionType.native),
          })}
        >
          {/* A page's key is its screen's id: only the navigation that opens a page drawn ahead takes its screen. */}
          <Stack.Screen name="page" component={PageScreen} getId={({ params }) => params.pageKey} />
        </Stack.Navigator>
      </NavigationContainer>
    </PagesContext.Provider>
  );
}
