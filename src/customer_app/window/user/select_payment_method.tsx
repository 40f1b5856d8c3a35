// The signed-in user's stored payment cards: read from the server on every
// load, added through the new card form, deleted in delete mode, and chosen for
// the checkout when it opens the list to choose.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { CreditCardCommunication } from '../../communication/credit_card_communication';
import { SimpleAppBar } from '../../components/default_app_bar';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { closeDialog, loadingDialog, loadingPlaceholder } from '../../components/dialogs';
import { cloudinaryCleanImageLink } from '../../components/image_utils';
import { NetworkError } from '../../components/network_error';
import { ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { forceLogout, forceLogoutOrigin } from '../../flows/forced_logout';
import { Routes } from '../../config/route_paths';
import { appRouter, TransitionType } from '../../flows/router';
import { CreditCard } from '../../models/credit_card';
import { askConsent } from '../../models/rule_dialogs';
import { log } from '../../utils/log';
import type { HttpResponse } from '../../../platform/http';
import { reactOnce } from './user_kit';
import { PageHolder } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { capitalize, visibleDigits } from './credit_card_rules';

/**
 * Pads a month to two digits: 3 becomes 03 and 12 stays as it is. A missing month gives an empty
 * text rather than the word null.
 */
const two = (n: number | null) => (n === null ? '' : String(n).padStart(2, '0'));

/**
 * With allowClick the page works as a chooser: a tap on a card, or a newly created card, closes it
 * with that card as the result. Without it the page only manages the list. The flag also decides
 * which origin a forced logout reports.
 */
export function SelectPaymentMethodWindow({ allowClick }: { allowClick: boolean }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = useContext(PageHolder);
  const { width } = useWindowDimensions();
  useWindowState();
  // Created through the state initializer, so one instance serves the page for its whole life. A
  // new one on every render would change fetchCards and set off its effect again.
  const [communication] = useState(() => new CreditCardCommunication());
  // Starts as true, so the first render shows the loading view before the effect has asked for
  // anything.
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  const [data, setData] = useState<CreditCard[]>([]);
  // Tells whether the page is still mounted. It is a ref because answers and dialog callbacks
  // created in earlier renders must read the present value.
  const live = useRef(true);
  // A new object on every render, which is why fetchCards leaves it out of its dependencies.
  // Listed there, it would renew fetchCards with each render, and the effect would fetch again
  // after every answer.
  const context = { t };

  // Sets nothing before the answer; `loadData` shows the loading view first.
  const fetchCards = useCallback(() => {
    // Shared by a rejected request and by an unexpected status. The failure is logged even when
    // the page is gone; only the state changes are skipped.
    const failed = (error: unknown) => {
      log.e('falha ao carregar os cartões', String(error));
      if (!live.current) return;
      setLoading(false);
      setError(true);
    };
    communication.getAll().then((result) => {
      if (!live.current) return;
      // An array is the card list; anything else is handled as a response and judged by its
      // status.
      if (Array.isArray(result)) {
        setData(result);
        setError(false);
        setLoading(false);
      } else if (result.status === 401) {
        // Neither loading nor error is changed here, so the loading view stays up while the logout
        // takes over, instead of an error with a retry that would get another 401.
        void forceLogout(
          context,
          allowClick
            ? forceLogoutOrigin.selectPaymentMethodOrderSummary
            : forceLogoutOrigin.selectPaymentMethodClientApp,
        );
      } else failed(new Error(`the card list was answered with ${result.status}`));
    }, failed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allowClick, communication]);

  // The ref is set to true on each run because the cleanup of an earlier run has set it to false.
  // Without this, answers would be ignored once the effect had run a second time.
  useEffect(() => {
    live.current = true;
    fetchCards();
    return () => {
      live.current = false;
    };
  }, [fetchCards]);

  // Used for the retry and after a change to the cards. The old error is cleared at once, so the
  // loading view replaces the error view.
  const loadData = () => {
    setLoading(true);
    setError(false);
    fetchCards();
  };

  // Runs after the customer has agreed. The list is not edited locally; it is read again from the
  // server, so what is shown is what the server holds.
  const deleteCreditCard = async (card: CreditCard): Promise<void> => {
    // Whatever the status: the reloaded list shows whether the card is gone.
    const react = reactOnce(() => {
      // The reload starts before the waiting dialog closes, so the page below already shows its
      // loading view and not the old list. The dialog has to close even when the page is gone, so
      // that call stands outside the check.
      if (live.current) loadData();
      closeDialog();
    });
    await loadingDialog({
      future: communication.delete(card.id ?? ''),
      callback: (answer: HttpResponse) => {
        react(answer);
        return loadingPlaceholder();
      },
      // Closes the failed dialog first, then deletes the same card again without asking for
      // consent a second time.
      onTryAgain: () => {
        closeDialog();
        void deleteCreditCard(card);
      },
    });
  };

  // Names the card by brand and number, so the customer can see which one is about to go. Anything
  // but a confirmation leaves it untouched.
  const askDelete = async (card: CreditCard) => {
    const confirmed = await askConsent({
      context,
      title: t('select-payment-method.dialog-title-delete'),
      body: t('select-payment-method.dialog-body-delete', {
        brand: card.brand ?? '',
        number: card.number ?? '',
      }),
      leftButton: t('dialogs.button-cancel'),
      rightButton: t('dialogs.button-confirm'),
    });
    if (confirmed) await deleteCreditCard(card);
  };

  const addCard = async () => {
    const created = await appRouter().navigateTo<CreditCard>(Routes.createCreditCard, {
      transition: TransitionType.native,
    });
    // Leaving the form without creating a card gives no CreditCard, and the list then stays as it
    // is without a reload.
    if (!(created instanceof CreditCard)) return;
    // When choosing, the new card is taken as the choice right away. Otherwise the list is read
    // again so that it includes the new card.
    if (allowClick) page?.close(created);
    else if (live.current) loadData();
  };

  const ratio = PixelRatio.get();
  // Rounded down so that two tiles always fit in a row: a width of 375 gives 187, together 374.
  // Rounded up they would need 376, and the second tile would wrap.
  const tileWidth = Math.floor(width / 2);
  const textStyle = [theme.textTheme.body1, styles.centred];
  const tile = (card: CreditCard, index: number) => {
    const brand = capitalize(card.brand);
    // The picture is asked for in device pixels so that it stays sharp: at a ratio of 3 that is
    // 180 by 113, the 113.4 being rounded down. A card without a picture gets the card icon.
    const image = card.image
      ? cloudinaryCleanImageLink({
          image: card.image,
          width: Math.floor(60 * ratio),
          height: Math.floor(37.8 * ratio),
          format: 'png',
        })
      : null;
    const cardText = t('select-payment-method.card', { brand, number: visibleDigits(card.number) });
    const dueText = t('select-payment-method.due', { month: two(card.dueMonth), year: card.dueYear ?? '' });
    // Built once and used in both modes, so a card looks the same whether or not it can be chosen.
    const face = (
      <>
        <View style={styles.circle}>
          {image ? (
            <Image source={{ uri: image }} style={styles.brand} resizeMode="contain" />
          ) : (
            <Ionicons name="card" size={44} color={ZuvColors.textColor} />
          )}
        </View>
        <View style={styles.gap15} />
        <Text style={textStyle}>{cardText}</Text>
        <Text style={textStyle}>{dueText}</Text>
      </>
    );
    // The remove button is a sibling of the choosing area, laid over its corner, and not a child
    // of it. Pressing it therefore asks about deletion and does not also choose the card.
    return (
      <View key={card.id ?? index} style={[styles.tile, { width: tileWidth }]} testID={`card-${index}`}>
        {allowClick ? (
          // The whole tile chooses the card, its words as well as its picture; its words name it.
          <Pressable
            onPress={() => page?.close(card)}
            accessibilityRole="button"
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            {face}
          </Pressable>
        ) : (
          <View style={styles.choice}>{face}</View>
        )}
        {isDeleting ? (
          <Pressable
            onPress={() => void askDelete(card)}
            accessibilityRole="button"
            accessibilityLabel={t('select-payment-method.delete-card')}
            style={styles.remove}
            testID={`card-remove-${index}`}
          >
            <MaterialIcons name="remove-circle" size={30} color="#F44336" />
          </Pressable>
        ) : null}
      </View>
    );
  };

  let body;
  // Loading is tested before the error, and the grid is reached only when neither holds. An
  // account without cards still gets the grid, with just the tile that adds one.
  if (isLoading) body = <DefaultLoadingIndicator />;
  else if (hasError) body = <NetworkError onRetry={loadData} />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.grid} testID="card-grid">
        {data.map(tile)}
        <View style={[styles.tile, { width: tileWidth }]}>
          <Pressable
            onPress={() => void addCard()}
            accessibilityRole="button"
            accessibilityLabel={t('select-payment-method.add-card')}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            testID="card-add"
          >
            <View style={styles.circle}>
              <Ionicons name="add" size={60} color={`${ZuvColors.textColor}4A`} />
            </View>
            <View style={styles.gap15} />
            <Text style={textStyle}>{t('select-payment-method.add-card')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }
  // Depends on the cards last read, not on the loading state, so the button stays in the bar
  // during a reload. With no cards there is nothing to delete and it is left out.
  const actions =
    data.length > 0
      ? [
          {
            icon: 'trash' as const,
            label: t('select-payment-method.delete-mode'),
            testID: 'card-delete-mode',
            // Switches delete mode on and off. The updater form works from the latest value, so
            // two quick taps cancel each other out.
            onPress: () => setDeleting((value) => !value),
          },
        ]
      : [];
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="card-list">
      <SimpleAppBar title={t('select-payment-method.app-bar-title')} actions={actions} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The remove style is absolute, so turning delete mode on does not move the tiles.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 20 },
  tile: { alignItems: 'center', justifyContent: 'flex-start', paddingVertical: 15, paddingHorizontal: 8 },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  brand: { width: 60, height: 60 },
  gap15: { height: 15 },
  centred: { textAlign: 'center' },
  remove: { position: 'absolute', top: 4, right: 16 },
  choice: { alignItems: 'center', alignSelf: 'stretch' },
  pressed: { opacity: 0.6 },
});
