// The common parts of the module's pages: the card that frames every block, the
// establishment card, the flat page bar, a row filler, and the on-screen
// rectangle of a keyed view.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Image,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { translate } from '../../../tessary/utils/translate';
import { usePage } from '../../../tessary/navigation/path_router';
import { usePagePalette } from '../../../tessary/views/placeholder_page';
import { cloudinaryImageLink } from '../../../tessary/zuv_tessary';
import type { Establishment } from '../../domain/entities/establishment';

export interface CardProps {
  child: ReactNode;
  borderRadius?: number;
  margin?: number;
  padding?: number;
}

/** Stacked cards sit `margin` apart: the margin is on the left, right and bottom only. */
export function cardStyle({ borderRadius = 12.0, margin = 15.0, padding = 25.0 }: Omit<CardProps, 'child'>) {
  // With no top margin, two stacked cards of the default size are 15 apart, not 30. The hidden
  // overflow clips the child to the rounded corners.
  return {
    borderRadius,
    overflow: 'hidden' as const,
    marginLeft: margin,
    marginRight: margin,
    marginBottom: margin,
    marginTop: 0,
    padding,
  };
}

/**
 * Sizes left out arrive as `undefined`, so the defaults of `cardStyle` apply and are kept in one
 * place.
 */
function Card({ child, ...sizes }: CardProps) {
  const palette = usePagePalette();
  return (
    <View style={[cardStyle(sizes), { backgroundColor: palette.dark ? '#1C1C1E' : '#FFFFFF' }]}>{child}</View>
  );
}

/**
 * A plain function that uses no hook itself: the palette is read inside `Card` when React renders
 * it, so this can be called in the middle of another component's JSX. `context` is accepted but
 * taken out before the props reach `Card`.
 */
export function createCard(props: CardProps & { context?: unknown }) {
  const { context: _context, ...rest } = props;
  return <Card {...rest} />;
}

/** The establishment's address as one line: street, number, complement, neighbourhood, city and state. */
export function establishmentAddressLine(establishment: Establishment): string {
  const address = establishment.address;
  if (!address) return '';
  // A null or empty complement adds neither text nor comma: "nº 120, Sala 2." becomes "nº 120."
  const complement = address.complement ? `, ${address.complement}` : '';
  // Other missing parts turn into empty text, so the word "null" does not show up in the line; the
  // separators around them stay.
  return (
    `${address.street ?? ''}, nº ${address.number ?? ''}${complement}. ` +
    `${address.neighborhood ?? ''}, ${address.city ?? ''} - ${address.state ?? ''}`
  );
}

/** The establishment picture's side in pixels: 55 points at the device's pixel ratio. */
export function establishmentImageSize(pixelRatio: number = PixelRatio.get()): number {
  // Rounded down to whole pixels: a ratio of 2 gives 110 and 2.75 gives 151. The 55 has to match
  // the width and height of `styles.avatar`, or the picture would be scaled on screen.
  return Math.floor(55 * pixelRatio);
}

function EstablishmentInfo({ establishment }: { establishment: Establishment }) {
  const palette = usePagePalette();
  const size = establishmentImageSize();
  // Without an icon, a plain circle in the same avatar style takes its place, so the texts do not
  // move.
  const icon = establishment.icon;
  return (
    <Card
      child={
        <View style={styles.row}>
          {icon ? (
            <Image
              source={{
                uri: cloudinaryImageLink({ image: icon, width: size, height: size }),
                cache: 'force-cache',
              }}
              style={styles.avatar}
              accessibilityRole="image"
              accessibilityLabel={establishment.name ?? ''}
            />
          ) : (
            <View style={[styles.avatar, { backgroundColor: palette.divider }]} />
          )}
          <View style={styles.gap} />
          <View style={styles.fill}>
            <Text style={[styles.name, { color: palette.text }]} numberOfLines={2}>
              {establishment.name ?? ''}
            </Text>
            <View style={styles.gap} />
            <Text style={[styles.address, { color: palette.secondaryText }]}>
              {establishmentAddressLine(establishment)}
            </Text>
          </View>
        </View>
      }
    />
  );
}

/**
 * Returns an element instead of calling the component, so its hooks run under React's control and
 * the caller needs none.
 */
export function establishmentInfo({ establishment }: { context?: unknown; establishment: Establishment }) {
  return <EstablishmentInfo establishment={establishment} />;
}

/**
 * The back button closes whatever page the surrounding `PageHolder` provides, so the bar needs no
 * navigation callback. `actions` is rendered as an array, so its elements should carry a `key`.
 */
function AppBar({ title, actions }: { title: string; actions: ReactNode[] }) {
  const palette = usePagePalette();
  const page = usePage();
  const back = translate('placeholder.back');
  return (
    <View style={[styles.bar, { backgroundColor: palette.background }]}>
      <Pressable
        onPress={() => page.close()}
        accessibilityRole="button"
        accessibilityLabel={back}
        hitSlop={8}
        style={styles.back}
      >
        <Ionicons
          name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
          size={24}
          color={palette.text}
        />
      </Pressable>
      <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export function createAppBar({
  title,
  actions = [],
}: {
  context?: unknown;
  title: string;
  actions?: ReactNode[];
}) {
  return <AppBar title={title} actions={actions} />;
}

export function columnFill() {
  return (
    <View style={styles.row}>
      <View style={styles.fill} />
    </View>
  );
}

/**
 * Edges in window coordinates, not a position and a size: the width is `right - left`.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Marks a view: spread `key.props` on it, and `getRectFromKey(key)` gives its place on screen. */
export class ViewKey {
  /**
   * Null before the first measurement and again once the view is gone. It is a plain field, so a
   * change here renders nothing.
   */
  rect: Rect | null = null;
  private node: View | null = null;

  /**
   * Built once per key, so the ref function stays the same between renders. A new function each
   * time would make React call the old one with null, clearing `rect` although no new layout need
   * follow.
   */
  readonly props = {
    // React passes the view on mount and null on unmount; dropping the rectangle then keeps
    // callers from using the place of a view that has left the screen.
    ref: (node: View | null) => {
      this.node = node;
      if (!node) this.rect = null;
    },
    onLayout: (_event: LayoutChangeEvent) => {
      // The layout event gives a position relative to the parent, so the window position is
      // measured separately. The result comes by callback, so `rect` may still be null just after
      // a layout. A view at 10, 20 that is 100 wide and 50 high gives right 110 and bottom 70.
      this.node?.measureInWindow((x, y, width, height) => {
        this.rect = { left: x, top: y, right: x + width, bottom: y + height };
      });
    },
  };
}

/** Empty until the marked view has been laid out, not a zero rectangle. */
export function getRectFromKey(key: ViewKey): Rect | null {
  return key.rect;
}

/**
 * The minimum width of `actions` equals the back button's 48, so a centred title stays in the
 * middle of the bar when there are no actions.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap: { width: 10, height: 10 },
  avatar: { width: 55, height: 55, borderRadius: 27.5, margin: 10 },
  name: { fontSize: 14, fontWeight: '600' },
  address: { fontSize: 14, fontWeight: '300' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '600', textAlign: Platform.OS === 'ios' ? 'center' : 'left' },
  actions: { flexDirection: 'row', alignItems: 'center', minWidth: 48 },
});
