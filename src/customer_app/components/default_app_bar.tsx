// The plain top bars of the screens: the coloured bar in the establishment's own
// colours and the simple bar in the theme's neutral ones, both on one bar frame
// that the search bars use as well.
import {
  Fragment,
  isValidElement,
  useContext,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicon, type IoniconName } from '../../platform/icon_sets';
import {
  statusBarStyles,
  type StatusBarContent,
  type StatusBarStyleRequest,
} from '../../platform/status_bar';
import { PageHolder, type PageContext } from '../../tessary/navigation/path_router';
import { ZuvRouter } from '../flows/router';
import { designColor, inverseOn, primaryOf, ZuvColors, type Brightness } from './theme';
import { useZuvTheme } from './theme_context';
import { Session } from '../models/session';

export function useAppBarColours(): { background: string; foreground: string } {
  const theme = useZuvTheme();
  const design = Session.design;
  const dark = ZuvColors.isDark(theme.brightness);
  const background = designColor(dark ? design.primaryDark : design.primary) ?? primaryOf(theme);
  const foreground = inverseOn(background);
  return { background, foreground };
}

/** An icon button of a bar, drawn in the bar's foreground colour. */
export interface AppBarAction {
  icon: IoniconName;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** What a bar shows at its right: icon buttons it draws, or elements shown as they are. */
export type AppBarActions = readonly (AppBarAction | ReactElement)[];

/** The page the bar is on when that page can be closed (it is not the first one). */
function usePoppablePage(): PageContext | null {
  const page = useContext(PageHolder);
  if (!page || !(page.router instanceof ZuvRouter)) return null;
  return page.router.pages.findIndex((p) => p.context === page) > 0 ? page : null;
}

/**
 * Asks for the status-bar content that suits a bar of `brightness` while the bar is mounted:
 * a dark bar wants light icons.
 */
function useStatusBarBrightness(brightness: Brightness): void {
  const content: StatusBarContent = brightness === 'dark' ? 'light' : 'dark';
  const request = useRef<StatusBarStyleRequest | null>(null);
  useEffect(() => {
    if (request.current) request.current.update(content);
    else request.current = statusBarStyles.request(content);
  }, [content]);
  useEffect(
    () => () => {
      request.current?.remove();
      request.current = null;
    },
    [],
  );
}

export interface AppBarFrameProps {
  backgroundColor: string;
  /** The colour of the back arrow and of the icon actions. */
  iconColor: string;
  brightness: Brightness;
  title: ReactNode;
  /** Replaces the automatic back arrow. */
  leading?: ReactNode;
  displayLeading?: boolean;
  /** What the back arrow does; closing the bar's page otherwise. */
  onBack?: () => void;
  actions?: AppBarActions;
  bottom?: ReactNode;
  /** The space before the title. */
  titleSpacing?: number;
}

/** The frame every top bar is drawn in: no elevation, the status bar's space on top. */
export function AppBarFrame({
  backgroundColor,
  iconColor,
  brightness,
  title,
  leading,
  displayLeading = true,
  onBack,
  actions = [],
  bottom,
  titleSpacing = 16,
}: AppBarFrameProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const page = usePoppablePage();
  useStatusBarBrightness(brightness);
  const back = onBack ?? (page ? () => page.close() : undefined);
  let start: ReactNode = null;
  if (leading !== undefined && leading !== null) start = leading;
  else if (displayLeading && back) {
    start = (
      <Pressable
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel={t('placeholder.back')}
        testID="page-back"
        hitSlop={8}
        style={styles.icon}
      >
        <Ionicon name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'} size={24} color={iconColor} />
      </Pressable>
    );
  }
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }} testID="app-bar">
      <View style={styles.row}>
        {start}
        <View style={{ width: titleSpacing }} />
        <View style={styles.title}>{title}</View>
        <View style={{ width: titleSpacing }} />
        {actions.map((action, index) =>
          isValidElement(action) ? (
            <Fragment key={index}>{action}</Fragment>
          ) : (
            <Pressable
              key={action.label}
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID={action.testID}
              hitSlop={8}
              style={styles.icon}
            >
              <Ionicon name={action.icon} size={24} color={iconColor} />
            </Pressable>
          ),
        )}
      </View>
      {bottom}
    </View>
  );
}

function BarTitle({ text, color }: { text?: string; color?: string }) {
  const theme = useZuvTheme();
  return (
    <Text
      style={[
        theme.textTheme.headline6,
        Platform.OS === 'ios' && styles.centred,
        color !== undefined && { color },
      ]}
      numberOfLines={1}
      accessibilityRole="header"
    >
      {text}
    </Text>
  );
}

interface PlainBarProps {
  title?: string;
  actions?: AppBarActions;
  bottom?: ReactNode;
  /** Whether the back arrow shows where the page can be closed. */
  displayLeading?: boolean;
  onBack?: () => void;
}

/** The bar in the establishment's colours, unless given its own. */
export function ColoredAppBar({
  title,
  barColor,
  fontColor,
  children,
  ...rest
}: PlainBarProps & {
  barColor?: string;
  fontColor?: string;
  /** Stands in for the title. */
  children?: ReactNode;
}) {
  const theme = useZuvTheme();
  const colours = useAppBarColours();
  const foreground = fontColor ?? colours.foreground;
  return (
    <AppBarFrame
      {...rest}
      backgroundColor={barColor ?? colours.background}
      iconColor={foreground}
      brightness={Session.design.statusbarBrightness ?? theme.appBar.brightness}
      title={children ?? <BarTitle text={title} color={foreground} />}
    />
  );
}

/** The bar in the theme's neutral colours: the page background, the theme's icons and title. */
export function SimpleAppBar({ title, ...rest }: PlainBarProps) {
  const theme = useZuvTheme();
  return (
    <AppBarFrame
      {...rest}
      backgroundColor={theme.scaffoldBackgroundColor}
      iconColor={theme.iconColor}
      brightness={theme.appBar.brightness}
      title={<BarTitle text={title} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 4 },
  icon: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
