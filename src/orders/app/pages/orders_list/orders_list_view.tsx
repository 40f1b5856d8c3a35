// The order history: one card per order of the current establishment, newest
// first, paging further back at the end of the list.
import FontAwesome5 from '../../../../platform/vector_icons/FontAwesome5';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultPage, DefaultViewState } from '../../../../tessary/defaults/default_view_state';
import { usePage, type PageContext } from '../../../../tessary/navigation/path_router';
import { textOn } from '../../../../tessary/utils/contrast';
import { translate } from '../../../../tessary/utils/translate';
import { usePagePalette } from '../../../../tessary/views/placeholder_page';
import { TessarySession } from '../../../../tessary/zuv_tessary';
import type { OrderResume } from '../../../domain/entities/order_resume';
import { OrderStatus } from '../../../domain/enums/order_status';
import { columnFill, createAppBar } from '../../utils/ui';
import { createdAtText, statusToTranslationKey } from '../../widgets/order_status_text';
import { getCurrentRateData, SatisfactionImage } from '../../widgets/satisfaction';
import { OrdersListController } from './orders_list_controller';

const t = (key: string, params?: Record<string, unknown>) => translate(key, params);

/**
 * Also handed to textOn, which picks the pill's text colour to suit it, so changing it here
 * changes both.
 */
const PILL_YELLOW = '#FBC02D';

/**
 * Ties the controller to the page's life: it receives its page on construction, asks for the first
 * rows on initialisation and, when the view was opened for one order, moves on to that order after
 * the first layout.
 */
export class OrdersListViewState extends DefaultViewState<OrdersListController> {
  constructor(
    controller: OrdersListController,
    readonly orderId: string | undefined,
    page: Pick<PageContext, 'router' | 'close' | 'showAs'>,
  ) {
    super(controller);
    // Has to be set before openOrder can run: without a page that method does nothing.
    controller.page = page;
  }

  override initState(): void {
    super.initState();
    // Loads the history even when an order id is given, so the list is already under way beneath
    // the tracking page.
    this.controller.getOrders();
  }

  afterFirstLayout(): void {
    // The promise settles only after the tracking page has closed and is not awaited here;
    // openOrder then refreshes the history itself.
    if (this.orderId) void this.controller.openOrder(this.orderId);
  }

  defaultBuild() {
    return <OrdersListBody controller={this.controller} />;
  }
}

/**
 * With an orderId the view passes straight on to that order's tracking page and is the plain
 * history when the customer comes back.
 */
export function OrdersListView({ orderId }: { orderId?: string }) {
  const page = usePage();
  return <DefaultPage create={() => new OrdersListViewState(new OrdersListController(), orderId, page)} />;
}

function OrdersListBody({ controller }: { controller: OrdersListController }) {
  const palette = usePagePalette();
  const insets = useSafeAreaInsets();
  const loading = controller.loadingIndicator;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The furthest possible offset is the content height less the visible height: 1500 of content
    // in a 600 window ends at 900. Content shorter than the window gives a negative extent, so a
    // scroll event at offset 0 already counts as the end.
    controller.verifyRequestNextPage(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };
  // The use case appends to one and the same array, so data keeps its identity from page to page.
  // FlatList compares its props shallowly; the renderItem function made anew on each render is
  // what gets it to draw the added rows. Rows without an id fall back on their index as key.
  let body;
  // The order of these cases matters: an empty list means no orders only once a page has come in.
  // Loading takes the list off the screen, so a refresh starts again at the top, while further
  // pages load without the overlay and keep the scroll position.
  if (loading || !controller.answered) body = <View style={styles.fill} />;
  else if (controller.orders.length === 0) body = <EmptyOrderList />;
  else
    body = (
      <FlatList
        testID="orders-list"
        data={controller.orders}
        keyExtractor={(row, index) => row.id ?? `row-${index}`}
        renderItem={({ item }) => <OrderCard row={item} onPress={(id) => void controller.openOrder(id)} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={[styles.listContent, { paddingBottom: 15 + insets.bottom }]}
        ListFooterComponent={controller.hasMorePages ? <ProgressRow /> : null}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => controller.refreshOrders()} />}
      />
    );
  return (
    <View style={[styles.fill, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      {createAppBar({ title: t('orders.title') })}
      {body}
    </View>
  );
}

/**
 * Stands outside the FlatList, so it has no pull to refresh.
 */
function EmptyOrderList() {
  const palette = usePagePalette();
  return (
    <View style={styles.empty} testID="orders-empty">
      <FontAwesome5 name="shopping-cart" size={80} color={palette.dark ? '#48484A' : '#D1D1D6'} />
      <Text style={[styles.emptyText, { color: palette.secondaryText }]}>{t('no-orders-found')}</Text>
    </View>
  );
}

/**
 * Stays at the end of the list as long as pages are left, not just while one is being fetched. The
 * indicator from the session's configuration goes first, and the platform's spinner fills in when
 * there is none.
 */
function ProgressRow() {
  return (
    <View style={styles.progress} testID="orders-progress-row">
      {TessarySession.config?.progressIndicator ?? (
        <ActivityIndicator accessibilityLabel={translate('app.loading')} />
      )}
    </View>
  );
}

function OrderCard({ row, onPress }: { row: OrderResume; onPress: (orderId: string) => void }) {
  const palette = usePagePalette();
  // Cards leave 30 in total at the sides and stop growing at a window width of 600: a window of
  // 390 gives 360, one of 1024 gives 570.
  const { width } = useWindowDimensions();
  // The delivery method is passed along because a sent order reads differently for pickup and
  // delivery. A missing number leaves just the "#".
  const title = `#${row.number ?? ''} - ${t(statusToTranslationKey(row.status, row.deliveryMethod))}`;
  const when = createdAtText(row.createdAt);
  // A row without an id is still drawn, but tapping it opens nothing.
  return (
    <Pressable
      testID={`order-row-${row.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => row.id && onPress(row.id)}
      style={({ pressed }) => [
        styles.card,
        { width: Math.min(width, 600) - 30, backgroundColor: palette.dark ? '#1C1C1E' : '#FFFFFF' },
        !palette.dark && styles.cardShadow,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.fill}>
        {columnFill()}
        <Text style={[styles.cardTitle, { color: palette.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.cardDate, { color: palette.secondaryText }]}>{when}</Text>
      </View>
      <RateMark row={row} />
    </Pressable>
  );
}

/** A rated order shows its face; an unrated finished one invites a rating. The tap is the card's. */
function RateMark({ row }: { row: OrderResume }) {
  // Tested against null, so a rating of 0 would still show a face. It comes before the status
  // check, which lets a rated order that was canceled keep its face.
  if (row.rate !== null)
    return <SatisfactionImage path={getCurrentRateData(row.rate, true).icon} size={25} />;
  // Only completed orders invite a rating; one still under way or canceled shows no mark.
  if (row.status !== OrderStatus.completed) return null;
  return (
    <View style={styles.pill}>
      <Text style={[styles.pillText, { color: textOn(PILL_YELLOW) }]}>{t('orders.evaluate')}</Text>
    </View>
  );
}

/**
 * Some entries rely on what is laid over them: the pill text's white gives way to the colour from
 * textOn, and the card's shadow is added only on a light palette. The list's centring is what
 * places cards narrower than the window in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingTop: 10, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  emptyText: { marginTop: 20, fontSize: 15.4, fontWeight: '600' },
  progress: { height: 50, width: '100%', alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 16,
    marginBottom: 12,
  },
  cardShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressed: { opacity: 0.7 },
  cardTitle: { fontSize: 17, fontWeight: '600' },
  cardDate: { marginTop: 10, fontSize: 14 },
  pill: {
    backgroundColor: PILL_YELLOW,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginLeft: 10,
  },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
});
