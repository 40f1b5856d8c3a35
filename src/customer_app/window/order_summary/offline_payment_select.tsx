// The establishment's ways of paying at delivery or pickup; a tap closes the
// page with the method, going back closes it with nothing.
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, PixelRatio, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PageHolder } from '../../../tessary/navigation/path_router';
import { buildSettings } from '../../config/build_settings';
import { SimpleAppBar } from '../../components/default_app_bar';
import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import type { PaymentMethod } from '../../models/payment_method';

/** The method's picture on the image service, sized in physical pixels. */
export function methodImage(method: PaymentMethod, width: number, height: number): string | null {
  // Without an icon there is no address to build; `MethodPicture` takes the null as its cue to
  // draw an empty box.
  if (!method.icon) return null;
  const ratio = PixelRatio.get();
  // Rounding down keeps whole pixels in the address: at a ratio of 2.625, 48 by 30 becomes 126 by
  // 78 (78.75 cut), giving `w_126,h_78`.
  const w = Math.floor(width * ratio);
  const h = Math.floor(height * ratio);
  return `${buildSettings.imageServiceBase}w_${w},h_${h}/${method.icon}.png`;
}

export function MethodPicture({
  method,
  width,
  height,
  linkWidth = width,
  linkHeight = height,
}: {
  method: PaymentMethod;
  width: number;
  height: number;
  /**
   * The requested size may differ from the drawn one. The rows below draw 30 by 19 but request 48
   * by 30, which is `w_96,h_60` at a ratio of 2. Left out, each follows the drawn size.
   */
  linkWidth?: number;
  linkHeight?: number;
}) {
  const uri = methodImage(method, linkWidth, linkHeight);
  // The empty view keeps the picture's exact size, so the names of methods with and without an
  // icon stay in one column.
  if (!uri) return <View style={{ width, height }} />;
  return <Image source={{ uri }} style={{ width, height, borderRadius: 3 }} resizeMode="cover" />;
}

/**
 * The list is drawn in the order given, and a tap passes the very `PaymentMethod` object back
 * through `close`. Keys and test ids fall back to the index when a method has no id.
 */
export function OfflinePaymentSelect({ methods }: { methods: readonly PaymentMethod[] }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // The holder may be absent, which is why the tap uses `page?.close`: without a holder it does
  // nothing.
  const page = useContext(PageHolder);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="offline-payment-select"
    >
      <SimpleAppBar title={t('offline-payment-select.app-bar-title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.panel, { backgroundColor: theme.backgroundColor }]}>
          {methods.map((method, index) => (
            <View key={method.id ?? index}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} /> : null}
              <Pressable
                onPress={() => page?.close(method)}
                accessibilityRole="button"
                accessibilityLabel={method.name ?? ''}
                testID={`offline-method-${method.id ?? index}`}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <MethodPicture method={method} width={30} height={19} linkWidth={48} linkHeight={30} />
                <Text style={[emphasised(theme.textTheme.body1, -1, 0.9), styles.name]}>{method.name}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 15 },
  panel: { marginHorizontal: 15, borderRadius: 10, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  pressed: { opacity: 0.6 },
  name: { marginLeft: 16 },
});
