// The order tracking page: the establishment, the live status, the delivery
// person with the map while a delivery is under way, the details entry and
// the rating button.
import FontAwesome5 from '../../../../platform/vector_icons/FontAwesome5';
import Ionicons from '../../../../platform/vector_icons/Ionicons';
import { useRef } from 'react';
import {
  Image,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { showDialog } from '../../../../dialog/dialog_host';
import { urlLauncher } from '../../../../platform/url_launcher';
import { DefaultPage, DefaultViewState } from '../../../../tessary/defaults/default_view_state';
import { Location } from '../../../../tessary/entities/location';
import { usePage } from '../../../../tessary/navigation/path_router';
import { textOn } from '../../../../tessary/utils/contrast';
import { translate } from '../../../../tessary/utils/translate';
import { usePagePalette } from '../../../../tessary/views/placeholder_page';
import { cloudinaryImageLink } from '../../../../tessary/zuv_tessary';
import { ZuvOrdersSession } from '../../../config/order_config';
import type { Address } from '../../../domain/entities/address';
import type { Order } from '../../../domain/entities/order';
import { DeliveryMethod } from '../../../domain/enums/delivery_method';
import { DeliveryStatus } from '../../../domain/enums/delivery_status';
import { OrderStatus } from '../../../domain/enums/order_status';
import { chatLink, deliveryManCallLink } from '../../utils/links';
import { OrderNotFound } from '../../utils/page_failures';
import { createAppBar, createCard, establishmentInfo } from '../../utils/ui';
import { CurrentOrderStatus } from '../../widgets/current_order_status';
import { MapWidget } from '../../widgets/map_widget';
import { displayCancelButton, MenuOption, OrderResumeController } from './order_resume_controller';

/**
 * 'map' is the live map inside the app, 'web-track' a button that opens the tracking elsewhere,
 * 'delivery-man' just the person's row after delivery, and 'none' leaves the card out.
 */
export type TrackBlock = 'delivery-man' | 'map' | 'web-track' | 'none';

/**
 * Delivery states in which no live position is offered. Completed is listed too, so a finished
 * delivery without a delivery person falls through to 'none' and not to a map.
 */
const NO_LIVE_TRACK = new Set([
  DeliveryStatus.allocating,
  DeliveryStatus.canceled,
  DeliveryStatus.notFound,
  DeliveryStatus.completed,
]);

/** Which tracking block the order shows. */
export function trackBlock(order: Order, supportInAppMap: boolean | null): TrackBlock {
  const status = order.deliveryStatus.status;
  // This test comes first because completed is also in the set above; placed later, the row could
  // still be reached, but it deliberately skips the method and track id conditions that live
  // tracking needs.
  if (status === DeliveryStatus.completed && order.deliveryMan) return 'delivery-man';
  // All four conditions must hold. The track id is compared with the text 'null', the form an
  // absent id takes here, as the test without a track_id relies on. A pickup order gets no live
  // track even if it has an id.
  if (
    order.deliveryMethod === DeliveryMethod.delivery &&
    order.trackId !== 'null' &&
    order.deliveryMan &&
    !NO_LIVE_TRACK.has(status)
  ) {
    // Support may be null while unknown. Only an explicit true selects the map; null and false
    // both lead to the web button.
    return supportInAppMap === true ? 'map' : 'web-track';
  }
  return 'none';
}

export const RATE_GREY = '#9E9E9E';

/**
 * Gives the button's translation key and colour, or null when no button is to be drawn. Label and
 * colour are decided separately: a sent order without an evaluation gets 'rate-order' in grey, and
 * a completed one with an evaluation gets 'view-order-rate' in the primary colour.
 */
export function rateButton(order: Order | null): { label: string; color: string } | null {
  // An order of no known status may not be finished: it cannot be rated.
  if (!order || order.status === null || order.status === OrderStatus.canceled) return null;
  return {
    label: `order-resume.${order.isEvaluated ? 'view-order-rate' : 'rate-order'}`,
    color: order.status === OrderStatus.completed ? ZuvOrdersSession.current.colors.primary : RATE_GREY,
  };
}

/**
 * The map takes Location values, which also carry a time. An address has none, so the present
 * moment is filled in, and each call makes a new object. A missing address stays null.
 */
function placeOf(address: Address | null | undefined): Location | null {
  return address ? new Location(address.latitude, address.longitude, new Date().toISOString(), 0) : null;
}

/**
 * Shown both alone in a card, once delivered, and beneath the live map. It draws nothing when the
 * order has no delivery person.
 */
function DeliveryManRow({ order }: { order: Order }) {
  const palette = usePagePalette();
  const man = order.deliveryMan;
  if (!man) return null;
  // Either status is enough for the "delivered by" caption, so the wording is right even if the
  // order and its delivery haven't both reached completed.
  const delivered =
    order.status === OrderStatus.completed || order.deliveryStatus.status === DeliveryStatus.completed;
  // The photo is 55 layout points wide, so the image is requested in physical pixels to stay
  // sharp: at a ratio of 2.625, 55 × 2.625 = 144.375, floored to 144. Keep the 55 equal to the
  // width in the manPhoto style.
  const size = Math.floor(55 * PixelRatio.get());
  return (
    <View style={styles.manRow} testID="delivery-man">
      <View style={styles.fill}>
        <Text style={[styles.manCaption, { color: palette.secondaryText }]}>
          {translate(delivered ? 'order-resume.delivered-by' : 'order-resume.delivering-by')}
        </Text>
        <Text style={[styles.manName, { color: palette.text }]}>{man.name}</Text>
      </View>
      {man.photo && man.photo !== 'null' ? (
        <Image
          source={{
            uri: cloudinaryImageLink({ image: man.photo, width: size, height: size }),
            cache: 'force-cache',
          }}
          style={styles.manPhoto}
          accessibilityRole="image"
          accessibilityLabel={man.name}
        />
      ) : (
        <View style={[styles.manPhoto, styles.manPlaceholder, { backgroundColor: palette.divider }]}>
          <FontAwesome5 name="user" solid size={22} color={palette.secondaryText} />
        </View>
      )}
    </View>
  );
}

/**
 * The icon is passed in as an element because the callers draw from different icon sets. The same
 * label serves as visible text and as the accessibility name.
 */
function Pill({ label, icon, onPress }: { label: string; icon: React.ReactNode; onPress: () => void }) {
  const palette = usePagePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: palette.dark ? 'rgba(255,255,255,0.18)' : 'rgba(59,72,91,0.12)' },
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <Text style={[styles.pillLabel, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

function TrackView({ controller }: { controller: OrderResumeController }) {
  const palette = usePagePalette();
  // The assertion holds because OrderResumeBody renders this view only in the branch where the
  // controller has an order. Using it elsewhere needs the same guard.
  const order = controller.order!;
  // The session's flag is read on each render, so the choice follows its value at that time. The
  // cases are then handled one by one, leaving 'map' for the code after the last return.
  const kind = trackBlock(order, ZuvOrdersSession.current.supportInAppMap);
  if (kind === 'none') return null;
  if (kind === 'delivery-man') return createCard({ child: <DeliveryManRow order={order} /> });
  // Opening the web tracking is left to the controller; void marks that the press doesn't wait for
  // the promise.
  if (kind === 'web-track') {
    return createCard({
      child: (
        <View style={styles.centre}>
          <Text style={[styles.centredText, { color: palette.text }]}>
            {translate('order-resume.compatibility-track-title')}
          </Text>
          <Pressable
            onPress={() => void controller.openWebOrderTrack()}
            accessibilityRole="link"
            accessibilityLabel={translate('order-resume.track-order')}
            style={[styles.trackButton, { backgroundColor: ZuvOrdersSession.current.colors.primary }]}
          >
            <Text style={styles.trackButtonLabel}>{translate('order-resume.track-order')}</Text>
          </Pressable>
        </View>
      ),
    });
  }
  // In the 'map' case trackBlock has already required a delivery person, so the optional access
  // mainly serves the type checker. Both pills below build their links from this one number.
  const phone = order.deliveryMan?.phone ?? '';
  // Zero padding lets the map reach the card's edges; trackBody puts the inner spacing back around
  // the row and the pills. The map gets the courier's moving position as a stream, while the two
  // fixed places are derived from the order's addresses on each render.
  return createCard({
    padding: 0,
    child: (
      <View>
        <MapWidget
          deliveryManLocationStream={controller.deliveryManLocationStream}
          establishmentLocation={placeOf(order.establishment?.address)}
          homeLocation={placeOf(order.deliveryAddress)}
        />
        <View style={styles.trackBody}>
          <DeliveryManRow order={order} />
          <ScrollView horizontal contentContainerStyle={styles.pills} showsHorizontalScrollIndicator={false}>
            <Pill
              label="WhatsApp"
              icon={<FontAwesome5 name="whatsapp" size={18} color="#25D366" />}
              onPress={() =>
                void urlLauncher.open(chatLink(ZuvOrdersSession.current.chatLinkBase, phone), 'external')
              }
            />
            <Pill
              label={translate('order-resume.call-delivery-man')}
              icon={<Ionicons name="call" size={18} color={palette.text} />}
              onPress={() => void urlLauncher.open(deliveryManCallLink(phone), 'external')}
            />
          </ScrollView>
        </View>
      </View>
    ),
  });
}

function DetailsCard({ controller }: { controller: OrderResumeController }) {
  const palette = usePagePalette();
  // The whole card is the press target, not just its chevron, so the wrapper carries the role and
  // label for screen readers.
  return (
    <Pressable
      onPress={() => void controller.openDetails()}
      accessibilityRole="button"
      accessibilityLabel={translate('order-resume.view-details')}
    >
      {createCard({
        padding: 20,
        child: (
          <View style={styles.detailsRow}>
            <Ionicons name="receipt-outline" size={22} color={palette.text} />
            <Text style={[styles.detailsText, { color: palette.text }]}>
              {translate('order-resume.view-details')}
            </Text>
            <Ionicons name="chevron-forward" size={20} color={palette.secondaryText} />
          </View>
        ),
      })}
    </Pressable>
  );
}

function OptionsMenu({ controller }: { controller: OrderResumeController }) {
  const palette = usePagePalette();
  // Rebuilt on every render from the current order. Reporting a problem is available for any
  // order, while cancelling depends on displayCancelButton; by the tests that means new, scheduled
  // and confirmed, but not sent, completed or canceled.
  const items: { value: number; key: string }[] = [];
  if (displayCancelButton(controller.order))
    items.push({ value: MenuOption.cancel, key: 'order-resume.cancel-order' });
  items.push({ value: MenuOption.reportProblem, key: 'order-resume.report-problem' });
  // The ref is needed for measuring: the menu is drawn in a dialog and not as a child of this
  // button, so its place has to be computed in window coordinates.
  const button = useRef<View | null>(null);
  const { width: screenWidth } = useWindowDimensions();
  // The menu drops from its button: its top right corner under the button's, measured
  // whenever the button is laid out.
  const anchorRef = useRef({ top: 48, right: 8 });
  // The measurement arrives through a callback. It is stored in a ref, not in state, so that
  // saving it doesn't cause another render.
  const measure = () =>
    button.current?.measureInWindow((x, y, w, h) => {
      // A zero width is not a usable measurement, so the previous or default anchor stays. On a
      // 400 wide screen, a 48 by 48 button at x 344, y 40 gives top 40 + 48 = 88 and right 400 -
      // (344 + 48) = 8. The max keeps the menu from being pushed past the right edge.
      if (w > 0) anchorRef.current = { top: y + h, right: Math.max(0, screenWidth - (x + w)) };
    });
  const open = async () => {
    // Copied once per opening, so the menu keeps its place while open even if the ref is written
    // again.
    const anchor = anchorRef.current;
    // The layer covers the screen only to position the menu. Its box-none setting makes it ignore
    // touches itself, so a tap beside the menu can reach the dialog's barrier and close it.
    // Pressing an item closes the dialog with that item's value.
    const chosen = await showDialog<number>(
      (close) => (
        <View style={styles.menuLayer} pointerEvents="box-none">
          <View
            style={[
              styles.menu,
              { top: anchor.top, right: anchor.right, backgroundColor: palette.dark ? '#2C2C2E' : '#FFFFFF' },
            ]}
            testID="order-resume-menu"
            accessibilityRole="menu"
          >
            {items.map((item) => (
              <Pressable
                key={item.value}
                onPress={() => close(item.value)}
                accessibilityRole="menuitem"
                accessibilityLabel={translate(item.key)}
                style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
              >
                <Text style={[styles.menuText, { color: palette.text }]}>{translate(item.key)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ),
      { barrierDismissible: true, backDismissible: true },
    );
    // A dismissed menu yields undefined and does nothing. Comparing with undefined, and not
    // testing for truthiness, means that an option whose value is 0 would still be carried out.
    // The controller acts only after the menu has answered.
    if (chosen !== undefined) await controller.appBarOptionTapped(chosen);
  };
  // Besides the measuring on press, onLayout takes a first measurement, so an anchor is normally
  // ready before the menu is first opened.
  return (
    <Pressable
      key="options"
      ref={button}
      onLayout={measure}
      onPress={() => {
        measure();
        void open();
      }}
      accessibilityRole="button"
      accessibilityLabel={translate('order-resume.options')}
      hitSlop={8}
      style={styles.menuButton}
      testID="order-resume-options"
    >
      <Ionicons name="ellipsis-vertical" size={22} color={palette.text} />
    </Pressable>
  );
}

/**
 * Lays out the page around an order that may still be null. Until there is one, the app bar has an
 * empty id in its title and no menu, the body is blank, and rateButton returns null, so no rating
 * button floats above it.
 */
function OrderResumeBody({ controller }: { controller: OrderResumeController }) {
  const palette = usePagePalette();
  const order = controller.order;
  // Worked out once and used for the floating button only. That button calls goToRate in either
  // colour: grey changes its look, not whether it can be pressed. The status widget differs, as
  // its rating callback does nothing until the order is completed.
  const rate = rateButton(order);
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      {createAppBar({
        title: translate('order-resume.title', { id: order?.number != null ? String(order.number) : '' }),
        actions: order ? [<OptionsMenu key="options" controller={controller} />] : [],
      })}
      {order ? (
        <ScrollView contentContainerStyle={styles.scroll} testID="order-resume">
          {order.establishment ? establishmentInfo({ establishment: order.establishment }) : null}
          <CurrentOrderStatus
            order={order}
            onRateOrder={order.status === OrderStatus.completed ? () => void controller.goToRate() : () => {}}
            deliveryStatusStream={controller.deliveryManStatusStream}
          />
          <TrackView controller={controller} />
          <DetailsCard controller={controller} />
          <View style={styles.fabRoom} />
        </ScrollView>
      ) : (
        <View style={styles.fill} />
      )}
      {rate ? (
        <View style={styles.fabRow} pointerEvents="box-none">
          <Pressable
            onPress={() => void controller.goToRate()}
            accessibilityRole="button"
            accessibilityLabel={translate(rate.label)}
            style={({ pressed }) => [styles.fab, { backgroundColor: rate.color }, pressed && styles.pressed]}
            testID="order-resume-rate"
          >
            <FontAwesome5 name="star" solid size={16} color={textOn(rate.color)} />
            <Text style={[styles.fabLabel, { color: textOn(rate.color) }]}>{translate(rate.label)}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Ties the controller to the page: it starts the load, builds the normal body and picks the error
 * page.
 */
export class OrderResumeViewState extends DefaultViewState<OrderResumeController> {
  /**
   * The order is requested once the first layout is done, so the blank page with its app bar can
   * appear before any result arrives.
   */
  afterFirstLayout(): void {
    this.controller.getOrder();
  }

  defaultBuild() {
    return <OrderResumeBody controller={this.controller} />;
  }

  /**
   * A missing order gets its own page; any other failure keeps the inherited error page. The
   * controller must have set orderMissing by the time this is built.
   */
  override errorBuild() {
    return this.controller.orderMissing ? <OrderNotFound /> : super.errorBuild();
  }
}

/**
 * The entry component. The default factory closes over orderId, and a caller can supply its own
 * create function to provide a prepared controller.
 */
export function OrderResumeView({
  orderId,
  create = () => new OrderResumeController(orderId),
}: {
  orderId: string;
  create?: () => OrderResumeController;
}) {
  // A hook, so it is called here in the component body and not inside the create callback, which
  // merely uses its result.
  const page = usePage();
  return (
    <DefaultPage
      create={() => {
        const controller = create();
        // The router is handed over before the view state is constructed, so the controller can
        // already navigate when afterFirstLayout starts the load. This also applies to a
        // controller from a custom factory.
        controller.router = page.router;
        return new OrderResumeViewState(controller);
      }}
    />
  );
}

export default OrderResumeView;

/**
 * Some values depend on each other. The photo's radius is half its 55 width, which makes it a
 * circle. menuLayer fills the whole dialog area so that the anchor's window coordinates can serve
 * as offsets within it. The white in fabLabel is overridden at render by a colour chosen to
 * contrast with the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingTop: 8 },
  centre: { alignItems: 'center', gap: 15 },
  centredText: { textAlign: 'center', fontSize: 15 },
  trackButton: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24 },
  trackButtonLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  trackBody: { padding: 20, gap: 15 },
  manRow: { flexDirection: 'row', alignItems: 'center' },
  manCaption: { fontSize: 13 },
  manName: { fontSize: 17, fontWeight: '700', marginTop: 2 },
  manPhoto: { width: 55, height: 55, borderRadius: 27.5 },
  manPlaceholder: { alignItems: 'center', justifyContent: 'center' },
  pills: { flexGrow: 1, justifyContent: 'center', gap: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
  },
  pillLabel: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  detailsRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  detailsText: { flex: 1, fontSize: 16, fontWeight: '600' },
  // The rate button's height and its margins above and below: the last card scrolls clear of it.
  fabRoom: { height: 88 },
  fabRow: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 22,
    height: 48,
    borderRadius: 24,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  menu: {
    position: 'absolute',
    minWidth: 200,
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 15 },
});
