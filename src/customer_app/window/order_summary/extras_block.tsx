// The order-level extras at the top of the summary: a check list, a radio list
// or a counted extra, each drawn from the shared record it changes.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emphasised, primaryOf, themedText, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import type { OrderVariation, OrderVariationItem } from '../../models/order_variation';
import type { ScreenContext } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { MoneyFormat } from '../../utils/money_format';
import {
  addCount,
  canAdd,
  canRemove,
  drawnExtras,
  isDimmed,
  removeCount,
  selectItem,
  selectRadio,
} from './order_extras';
import { SECTION_HEADING } from '../../../tessary/utils/heading';

/**
 * Built once for the module and shared by the rows, as its locale and currency never change.
 */
const extraMoney = new MoneyFormat('pt-BR', 'BRL');

/** "R$" and the amount in the "#,##0.00" pattern, with a decimal comma, whatever the session's currency. */
export function extraPrice(amount: number): string {
  // In this pattern 1234.5 is written as 1.234,50 after the currency sign, and 0 as 0,00.
  return extraMoney.format(amount);
}

function Title({ name }: { name: string }) {
  const theme = useZuvTheme();
  return (
    <View style={[styles.title, { backgroundColor: ZuvColors.reverseScaffoldColor(theme.brightness) }]}>
      <Text style={emphasised(theme.textTheme.body1, 1)} {...SECTION_HEADING}>
        {name}
      </Text>
    </View>
  );
}

/**
 * One pressable line, shared by the check and radio lists. It keeps no state: the caller passes in
 * the drawn control and the checked flag, and the two must agree because a screen reader gets the
 * flag and not the picture. A missing price is shown and read out as zero.
 */
function ItemRow({
  extra,
  item,
  control,
  onPress,
  role,
  checked,
  dimmed,
}: {
  extra: OrderVariation;
  item: OrderVariationItem;
  control: React.ReactNode;
  onPress: () => void;
  role: 'checkbox' | 'radio';
  checked: boolean;
  /**
   * Lowers the opacity to 0.4 but does not disable the row, so a press on a dimmed item still
   * reaches onPress.
   */
  dimmed: boolean;
}) {
  const theme = useZuvTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={`${item.name}, ${extraPrice(item.price ?? 0)}`}
      testID={`order-extra-${extra.id}-${item.id}`}
      style={[styles.row, { opacity: dimmed ? 0.4 : 1 }]}
    >
      {control}
      <View style={styles.itemText}>
        <Text style={emphasised(theme.textTheme.body1, -1)}>{item.name}</Text>
        <Text style={[emphasised(theme.textTheme.body2, -1), styles.price, { color: themedText(theme, ZuvColors.moneyGreen) }]}>{extraPrice(item.price ?? 0)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws an extra whose items are ticked independently. The ticks live in the shared record rather
 * than in component state, so each press changes the record first and then asks for a redraw.
 */
function CheckLayout({ extra, context }: { extra: OrderVariation; context: ScreenContext }) {
  const theme = useZuvTheme();
  // The counter's value is never used. React does not notice a record changed in place, so raising
  // the number is what makes the list draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const primary = primaryOf(theme);
  return (
    <View testID={`order-extra-${extra.id}`}>
      <Title name={extra.name} />
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        {extra.items.map((item, index) => (
          <View key={item.id ?? index}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} /> : null}
            <ItemRow
              extra={extra}
              item={item}
              role="checkbox"
              checked={item.selected}
              dimmed={isDimmed(extra, item)}
              onPress={() => {
                // Asks for the opposite of the drawn state. The redraw reads item.selected back
                // from the record, so the box shows what selectItem left there, and isDimmed is
                // worked out anew for the rows.
                selectItem(context, extra, item, !item.selected);
                rebuild();
              }}
              control={
                <Ionicons
                  name={item.selected ? 'checkbox' : 'square-outline'}
                  size={22}
                  color={item.selected ? primary : theme.iconColor}
                />
              }
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws an extra as a radio group. The selection comes from the items themselves, so a choice made
 * before this component was mounted is shown straight away.
 */
function RadioLayout({ extra, context }: { extra: OrderVariation; context: ScreenContext }) {
  const theme = useZuvTheme();
  // The index is never read. Setting it serves to redraw the group when a different row is picked.
  const [, setSelectedIndex] = useState<number | null>(null);
  const primary = primaryOf(theme);
  return (
    <View testID={`order-extra-${extra.id}`} accessibilityRole="radiogroup">
      <Title name={extra.name} />
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        {extra.items.map((item, index) => {
          // Read from the record on each draw, so the ring, the dot and the accessibility state
          // cannot disagree with one another.
          const on = item.selected;
          return (
            <View key={item.id ?? index}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} /> : null}
              <ItemRow
                extra={extra}
                item={item}
                role="radio"
                checked={on}
                dimmed={false}
                onPress={() => {
                  // The whole extra goes along with the item, because picking one option concerns
                  // its neighbours in the group too.
                  selectRadio(context, extra, item);
                  setSelectedIndex(index);
                }}
                control={
                  <View style={[styles.ring, { borderColor: on ? primary : theme.iconColor }]}>
                    {on ? <View style={[styles.dot, { backgroundColor: primary }]} /> : null}
                  </View>
                }
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Draws an extra that is counted rather than picked. The amount is the unit price times the count:
 * 2.50 taken three times shows 7,50, and a count of 0 shows 0,00.
 */
function QuantityLayout({ extra, context }: { extra: OrderVariation; context: ScreenContext }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // As in the check list, the count changes inside the record, so the component has to be told to
  // draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Both limits are worked out on every draw, so a press that reaches a limit disables its button
  // in the redraw that follows.
  const removable = canRemove(extra);
  const addable = canAdd(extra);
  return (
    <View style={[styles.card, styles.quantityCard, { backgroundColor: theme.cardColor }]}>
      <View style={styles.row} testID={`order-extra-${extra.id}`}>
        <View style={styles.grow}>
          <Text style={emphasised(theme.textTheme.body1, -1)}>{extra.name}</Text>
          <Text style={[emphasised(theme.textTheme.body2, -1), styles.price, { color: themedText(theme, ZuvColors.moneyGreen) }]}>
            {extraPrice((extra.price ?? 0) * extra.qnt)}
          </Text>
        </View>
        <Pressable
          onPress={() => {
            // The record must be changed through removeCount, not by lowering qnt here, so the
            // rule for the lower limit stays with the other extras rules.
            removeCount(context, extra);
            rebuild();
          }}
          disabled={!removable}
          accessibilityRole="button"
          accessibilityLabel={t('order-summary.extra-less', { name: extra.name })}
          testID={`order-extra-${extra.id}-minus`}
          hitSlop={8}
        >
          <Ionicons name="remove-circle-outline" size={24} color={removable ? '#F44336' : '#D6D6D6'} />
        </Pressable>
        <Text style={[theme.textTheme.body1, styles.count]} testID={`order-extra-${extra.id}-count`}>
          {extra.qnt}
        </Text>
        <Pressable
          onPress={() => {
            // The counterpart of the minus button: addCount changes the record, and the redraw
            // then updates count, amount and both buttons.
            addCount(context, extra);
            rebuild();
          }}
          disabled={!addable}
          accessibilityRole="button"
          accessibilityLabel={t('order-summary.extra-more', { name: extra.name })}
          testID={`order-extra-${extra.id}-plus`}
          hitSlop={8}
        >
          <Ionicons name="add-circle-outline" size={24} color={addable ? ZuvColors.moneyGreen : '#D6D6D6'} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Picks a layout for each extra that drawnExtras returns. Anything other than 'addremove' or
 * 'radio' is drawn as a check list. The block holds no state of its own: a press redraws the extra
 * it belongs to, while a replaced list appears when the parent renders this block again.
 */
export function ExtrasBlock({ context }: { context: ScreenContext }) {
  const drawn = drawnExtras(Session.orderVariations);
  // Without extras not even the empty container is drawn, so the summary gets no 'order-extras'
  // element.
  if (drawn.length === 0) return null;
  return (
    <View testID="order-extras">
      {drawn.map(([extra, layout]) =>
        layout === 'addremove' ? (
          <QuantityLayout key={extra.id} extra={extra} context={context} />
        ) : layout === 'radio' ? (
          <RadioLayout key={extra.id} extra={extra} context={context} />
        ) : (
          <CheckLayout key={extra.id} extra={extra} context={context} />
        ),
      )}
    </View>
  );
}

/**
 * Half the side as radius makes the ring and the dot round. Inside the 20 wide ring, two borders
 * of 2 and the dot of 10 leave a gap of 3 on each side. The fixed width of `count` keeps the
 * buttons in place when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  title: { padding: 15, marginTop: 10 },
  card: { marginHorizontal: 15, borderRadius: 10, overflow: 'hidden' },
  quantityCard: { marginTop: 15 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  itemText: { marginLeft: 14, flex: 1 },
  price: { marginTop: 3 },
  grow: { flex: 1 },
  count: { width: 24, textAlign: 'center', marginHorizontal: 4 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
