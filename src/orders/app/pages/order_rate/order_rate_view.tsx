// The rating of a finished order: four rows of stars, the satisfaction they add
// up to, a note, and the send button; a rated order shows its rating read-only.
import FontAwesome5 from '../../../../platform/vector_icons/FontAwesome5';
import Ionicons from '../../../../platform/vector_icons/Ionicons';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultPage, DefaultViewState } from '../../../../tessary/defaults/default_view_state';
import { usePage } from '../../../../tessary/navigation/path_router';
import { textOn } from '../../../../tessary/utils/contrast';
import { translate } from '../../../../tessary/utils/translate';
import { usePagePalette } from '../../../../tessary/views/placeholder_page';
import { ZuvOrdersSession } from '../../../config/order_config';
import type { Order } from '../../../domain/entities/order';
import { OrderNotFound } from '../../utils/page_failures';
import { createAppBar, createCard } from '../../utils/ui';
import { RatingScale } from '../../widgets/rating_scale';
import { getCurrentRateData, SatisfactionImage } from '../../widgets/satisfaction';
import { OrderRateController } from './order_rate_controller';

const t = (key: string, params?: Record<string, unknown>) => translate(key, params);

const AMBER = '#FBC02D';

/**
 * Joins the controller to the page: it supplies the body, picks the error view, and after the
 * first layout turns away an order that may not be rated.
 */
export class OrderRateViewState extends DefaultViewState<OrderRateController> {
  afterFirstLayout(): void {
    // A reason means the order cannot be rated, so the controller is told to leave with it. The
    // check waits until the page has been laid out, and the promise is not awaited because nothing
    // here depends on its end.
    const reason = this.controller.notRateable;
    if (reason) void this.controller.leaveNotRateable(reason);
  }

  defaultBuild() {
    return <OrderRateBody controller={this.controller} />;
  }

  /**
   * An order the controller marks as missing gets its own view; other failures keep the error view
   * of the base class.
   */
  override errorBuild() {
    return this.controller.orderMissing ? <OrderNotFound /> : super.errorBuild();
  }
}

/**
 * The controller is made inside create and not in the render itself, so a redraw of this component
 * does not by itself build a new controller and lose the stars already given. When to call create
 * is left to DefaultPage.
 */
export function OrderRateView({ order }: { order: Order }) {
  const page = usePage();
  return (
    <DefaultPage
      create={() => {
        const controller = new OrderRateController(order);
        // Set before the view state is made, so the controller can already close the page when the
        // first-layout check runs.
        controller.closePage = () => page.close();
        return new OrderRateViewState(controller);
      }}
    />
  );
}

/**
 * Draws from the controller's current values and keeps no state of its own. The stars report
 * through ratesChanged, while the note and send buttons call the controller directly. Taps on the
 * card's surroundings dismiss the keyboard, and keyboardShouldPersistTaps lets a button react to
 * the first tap even while the keyboard is open. The send button lies over the scroll view;
 * box-none on its full-width wrapper lets touches beside the button through to the content below.
 */
function OrderRateBody({ controller }: { controller: OrderRateController }) {
  const palette = usePagePalette();
  // The top inset pads the whole page. The bottom one lifts the send button: an inset of 34 puts
  // it 58 above the edge, and an inset of 0 leaves the plain 24.
  const insets = useSafeAreaInsets();
  // Feeds the spacer under the card, which is height - 452 but not below 0: a window 800 high
  // gives 348, and one 400 high gives 0 where the bare difference would be -52. The hook redraws
  // the body when the window changes size, so the spacer follows a rotation.
  const { height } = useWindowDimensions();
  // One flag switches the page as a whole: the star grid becomes the display variant, the note can
  // no longer be tapped or removed, and the send button is left out.
  const readOnly = controller.isReadOnly;
  const labels = controller.ratesDescriptions();
  // The config is read as optional, so the page still draws without one, using this fixed green.
  // The button's label colour is derived from whichever colour is chosen here.
  const primary = ZuvOrdersSession.config?.colors.primary ?? '#23C944';
  // Worked out on every draw, even before a star is given. The result is used only under hasRate,
  // so the band of an unrated order does not reach the screen.
  const band = getCurrentRateData(controller.ratesAverage, true);
  // With null, the invitation to add a note stands in its place, in the secondary colour. On a
  // read-only page the whole row and its divider go instead, as there is nothing to show or add.
  const note = controller.note;
  return (
    <View style={[styles.fill, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      {createAppBar({ title: t('order-rate.title', { id: String(controller.order.number ?? '') }) })}
      <ScrollView bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.content}>
          {createCard({
            padding: 20,
            child: (
              <View>
                {readOnly ? (
                  <RatingScale.readOnly
                    maxValue={5}
                    rates={labels}
                    icon="star"
                    activeColor={AMBER}
                    selectedRates={controller.selectedRates}
                  />
                ) : (
                  <RatingScale
                    onChange={controller.ratesChanged}
                    icon="star"
                    activeColor={AMBER}
                    color="#9E9E9E"
                    boxSize={40}
                    iconSize={20}
                    maxValue={5}
                    rates={labels}
                  />
                )}
                {controller.hasRate ? (
                  <>
                    <View style={[styles.divider, { backgroundColor: palette.divider }]} />
                    <View style={styles.satisfaction} testID="rate-satisfaction">
                      <SatisfactionImage path={band.icon} size={20} />
                      <Text style={[styles.satisfactionText, { color: palette.text }]}>{band.text}</Text>
                    </View>
                  </>
                ) : null}
                {!readOnly || note ? (
                  <>
                    <View style={[styles.divider, { backgroundColor: palette.divider }]} />
                    {/* The note and its remove button sit side by side: one control may not hold another. */}
                    <View style={styles.noteRow}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={note ?? t('order-rate.add-note')}
                        testID="rate-note"
                        disabled={readOnly}
                        onPress={() => void controller.enterNote()}
                        style={({ pressed }) => [styles.noteTap, pressed && styles.pressed]}
                      >
                        <FontAwesome5 name="edit" size={16} color={palette.secondaryText} />
                        <Text
                          style={[styles.noteText, { color: note ? palette.text : palette.secondaryText }]}
                          testID="rate-note-text"
                        >
                          {note ?? t('order-rate.add-note')}
                        </Text>
                      </Pressable>
                      {!readOnly && note ? (
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={t('order-rate.remove-note')}
                          hitSlop={8}
                          onPress={() => controller.removeNote()}
                        >
                          <Ionicons name="remove-circle" size={24} color="#E53935" />
                        </Pressable>
                      ) : null}
                    </View>
                  </>
                ) : null}
              </View>
            ),
          })}
          <View style={{ height: Math.max(height - 452, 0) }} />
        </Pressable>
      </ScrollView>
      {readOnly ? null : (
        <View style={[styles.sendWrap, { bottom: 24 + insets.bottom }]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('order-rate.rate')}
            testID="rate-send"
            onPress={() => void controller.sendRating()}
            style={({ pressed }) => [styles.send, { backgroundColor: primary }, pressed && styles.pressed]}
          >
            <Text style={[styles.sendText, { color: textOn(primary) }]}>{t('order-rate.rate')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The send wrapper is absolute and spans both edges so that it can centre the button while the
 * content scrolls beneath. The button carries both shadow settings and elevation because Android
 * draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
  satisfaction: { flexDirection: 'row', alignItems: 'center' },
  satisfactionText: { marginLeft: 10, fontSize: 16, fontWeight: '600' },
  noteRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  noteTap: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  noteText: { flex: 1, marginHorizontal: 12, fontSize: 15 },
  pressed: { opacity: 0.6 },
  sendWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  send: {
    borderRadius: 999,
    paddingHorizontal: 48,
    paddingVertical: 14,
    minWidth: 200,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  sendText: { fontSize: 14.3, fontWeight: '600', letterSpacing: 0.5 },
});
