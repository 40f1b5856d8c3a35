// The phone entry: a country button over a masked phone field. Every change is
// reported as {"phone", "country_code", "country_acronym"}.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { showDialog, type CloseDialog } from '../dialog/dialog_host';
import type { AppBarConfig } from './app_bar_config';
import type { CountryChoice } from './countries';
import { CountrySelectView } from './country_select_view';
import { PhoneNumberController, regionOfLocale, type PhoneReport } from './phone_number_controller';
import { loadPhoneParser } from './phone_parser';

/** The text styles of the entry and its list, from the user's theme. */
export interface PhoneEntryStyles {
  body: TextStyle;
  subtitle: TextStyle;
  title: TextStyle;
  headline: TextStyle;
  /** The list page's background. */
  background: string;
  /** The field's underline. */
  lineColor: string;
}

const DEFAULT_STYLES: PhoneEntryStyles = {
  body: { fontSize: 14, color: '#3B485B' },
  subtitle: { fontSize: 16, color: '#3B485B' },
  title: { fontSize: 18, fontWeight: '500', color: '#3B485B' },
  headline: { fontSize: 24, color: '#3B485B' },
  background: '#FFFFFF',
  lineColor: '#9E9E9E',
};

export interface PhoneNumberViewProps {
  onPhoneChanged?: (report: PhoneReport) => void;
  appBarConfig: AppBarConfig;
  /** Dialling code to start from, with or without "+". */
  phoneCountryCode?: string | null;
  phone?: string | null;
  /** Whose region picks the country when no dialling code is given; the translation language otherwise. */
  locale?: string | null;
  entryStyles?: PhoneEntryStyles;
  testID?: string;
}

export function PhoneNumberView({
  onPhoneChanged,
  appBarConfig,
  phoneCountryCode,
  phone,
  locale,
  entryStyles = DEFAULT_STYLES,
  testID = 'phone-number-view',
}: PhoneNumberViewProps) {
  const { t, i18n } = useTranslation();
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [controller] = useState(
    () => new PhoneNumberController({ appBarConfig, initialPhone: phone, onPhoneChanged }),
  );
  useEffect(
    () => controller.attach(onPhoneChanged, () => field.current?.focus()),
    [controller, onPhoneChanged],
  );
  const country = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.country,
  );
  const value = useSyncExternalStore(
    (listener) => controller.phoneController.addListener(listener),
    () => controller.phoneController.value,
  );

  // After the first layout: the start country (and the parser starts loading).
  useEffect(() => {
    void loadPhoneParser().catch(() => undefined);
    if (phoneCountryCode) controller.configureByCountryCode(phoneCountryCode);
    else controller.configureByCountry(regionOfLocale(locale ?? i18n.language));
    return () => controller.dispose();
    // The start values are read once, as the entry is first laid out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The list is the newest layer of the dialog stack, over whatever dialog holds the
  // entry: it takes the taps, the focus and Escape, and the back press closes it alone.
  const closeOpenList = useRef<CloseDialog<CountryChoice | null> | null>(null);
  const openList = async () => {
    if (closeOpenList.current) return;
    const listStyles = {
      title: entryStyles.title,
      subtitle: entryStyles.subtitle,
      headline: entryStyles.headline,
      background: entryStyles.background,
    };
    const choice = await showDialog<CountryChoice | null>(
      (close) => {
        closeOpenList.current = close;
        return (
          <CountryListLayer
            title={t('phone-number.select-country')}
            appBarConfig={appBarConfig}
            onClose={close}
            textStyles={listStyles}
          />
        );
      },
      { barrierDismissible: false, backDismissible: true },
    );
    closeOpenList.current = null;
    if (choice) controller.updateCountry(choice);
  };
  // An entry that goes (its dialog closed beneath the list) takes its list along.
  useEffect(() => () => closeOpenList.current?.(null), []);

  const hasCountry = country.code !== null;
  const buttonText = {
    ...entryStyles.body,
    fontSize: (entryStyles.body.fontSize ?? 14) * 1.15,
  };
  return (
    <View testID={testID}>
      <Pressable
        onPress={() => void openList()}
        accessibilityRole="button"
        accessibilityLabel={
          hasCountry
            ? `${t('phone-number.select-country')}: ${country.name}`
            : t('phone-number.select-country')
        }
        testID="phone-country-button"
        style={[styles.country, { borderBottomColor: entryStyles.lineColor }]}
      >
        <Text style={[buttonText, !hasCountry && styles.grey]}>
          {country.name ?? t('phone-number.select-country')}
        </Text>
      </Pressable>
      <View style={styles.phoneRow}>
        {hasCountry ? (
          <Text style={entryStyles.subtitle} testID="phone-dial-code">
            {country.code}
          </Text>
        ) : null}
        <TextInput
          ref={field}
          value={value.text}
          selection={controller.phoneController.holdsCaret ? value.selection : undefined}
          onSelectionChange={(event) => controller.selected(event.nativeEvent.selection)}
          onChangeText={(next) => {
            controller.typed(next);
          }}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          accessibilityLabel={t('phone-number.phone')}
          testID="phone-field"
          maxLength={25}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // The underline marks the focus (thicker, in the text's colour); the browser's
          // box would stand beside it.
          style={[
            entryStyles.body,
            styles.field,
            WEB_NO_OUTLINE,
            {
              borderBottomColor: focused
                ? (entryStyles.body.color ?? entryStyles.lineColor)
                : entryStyles.lineColor,
              borderBottomWidth: focused ? 2 : 1,
              marginLeft: hasCountry ? 5 : 20,
            },
          ]}
        />
      </View>
    </View>
  );
}

/** The list over the whole screen; a back press while it shows closes it and goes no further. */
function CountryListLayer(props: Parameters<typeof CountrySelectView>[0]) {
  const { onClose } = props;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose(null);
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <CountrySelectView {...props} />
    </View>
  );
}

const WEB_NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

const styles = StyleSheet.create({
  country: { paddingVertical: 15, borderBottomWidth: 1 },
  grey: { color: '#9E9E9E' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  field: { flex: 1, marginRight: 20, borderBottomWidth: 1, paddingVertical: 8, minHeight: 40 },
});
