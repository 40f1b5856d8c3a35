// The customer's achievements at this establishment with their progress and
// reward; from the checkout (choose mode) a reached reward can be taken as the
// cart's discount.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Achievements } from '../../communication/achievements';
import { CompleteChart, RadialProgressChart } from '../../components/achievement_charts';
import { SimpleAppBar } from '../../components/default_app_bar';
import { achievementDialog } from '../../components/default_dialogs';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { NetworkError } from '../../components/network_error';
import { emphasised, themedText, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { forceLogout, forceLogoutOrigin } from '../../flows/forced_logout';
import type { Achievement } from '../../models/achievement';
import { formatMoney } from '../../utils/formatters';
import { log } from '../../utils/log';
import { HttpFailure } from '../../../platform/http';
import { startTimeout } from '../../../platform/timers';
import { PageHolder } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { selectAchievement } from './achievement_choice';

/** The colour of the completed part by whole percent; none for a negative one. */
export function progressColor(p: number): string | null {
  // The bands are meant for whole percents: 25.5 lies between two of them and gives null, so the
  // caller floors first. 100 gives null as well, since a completed achievement is drawn by another
  // chart.
  if (p >= 0 && p <= 25) return '#F44545';
  if (p >= 26 && p <= 50) return '#FFC048';
  if (p >= 51 && p <= 75) return '#D3E03E';
  if (p >= 76 && p <= 99) return '#73E06F';
  return null;
}

/** Complete when the whole percent reaches 100 or the progress is no number. */
export function isComplete(a: Achievement): boolean {
  // Flooring keeps 99.9 incomplete, as 99, so the complete chart never replaces a percentage that
  // would still read 99%.
  const p = a.progressPercentage;
  return p === null || Number.isNaN(p) || Math.floor(p) >= 100;
}

/** "r / n" of the reached ones, or nothing for an empty list. */
export function counterText(list: readonly Achievement[]): string {
  // Counts by the reached flag, not by the percentage: three achievements with one flagged give "1
  // / 3". The empty text also covers loading and failure, when the screen passes an empty list.
  if (list.length === 0) return '';
  return `${list.filter((a) => a.reached === true).length} / ${list.length}`;
}

/** The caption under the chart: what is left to reach the goal. */
export function remainingCaption(
  a: Achievement,
  t: (key: string, p?: Record<string, unknown>) => string,
): string {
  // A missing remainder counts as 0. The plural text starts above 1, so 0 and 1 both take the
  // singular key while 1.5 takes the plural one.
  const remaining = a.remainingValue ?? 0;
  const key =
    remaining > 1 ? 'achievement-list.more-than-one-to-acquire' : 'achievement-list.one-remaining-to-acquire';
  // Quantities are shown without decimals and money through the money format; another goal type
  // gets an empty caption.
  if (a.goalType === 'quantity') return t(key, { value: remaining.toFixed(0) });
  if (a.goalType === 'money') return t(key, { value: formatMoney(remaining) });
  return '';
}

/**
 * The list exists only in the shown state, so an empty answer from the server cannot be confused
 * with one that has not arrived or has failed.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; list: Achievement[] };

/**
 * canSelect is a number, and only the value 1 turns on choose mode. That mode changes what a tap
 * does and which origin is reported on a forced logout.
 */
export function AchievementList({ canSelect }: { canSelect: number }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = useContext(PageHolder);
  useWindowState();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Tells late answers and timers whether the screen is still mounted. It is a ref, so callbacks
  // created in an earlier render read the current value.
  const live = useRef(true);
  const choose = canSelect === 1;
  const context = { t };

  // Answers only after the request: the first load starts from the loading view.
  const fetchData = useCallback(() => {
    // Shared by a rejected request and by an answer that is not a list. A 401 goes to the forced
    // logout and returns without showing the retry view; other failures show that view if the
    // screen is still there.
    const failed = async (error: unknown) => {
      log.e('falha ao carregar as conquistas', String(error));
      if (error instanceof HttpFailure && error.response?.status === 401) {
        await forceLogout(
          context,
          choose ? forceLogoutOrigin.achievementOrderSummary : forceLogoutOrigin.achievementList,
        );
        return;
      }
      if (live.current) setLoad({ state: 'failed' });
    };
    // The failure handler is the second argument of then, so it receives only rejections of the
    // request; the success branch has to call it itself for a malformed answer.
    new Achievements().fetchObjects(true).then((result) => {
      if (!Array.isArray(result)) return failed(new TypeError('the achievements must be a list'));
      // The array is copied, so the state does not share it with the communication object.
      if (live.current) setLoad({ state: 'shown', list: [...result] });
    }, failed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [choose]);

  // The flag is set to true here and not only at creation, because the cleanup clears it and React
  // may run the effect again on the same ref, for example when choose changes.
  useEffect(() => {
    live.current = true;
    fetchData();
    return () => {
      live.current = false;
    };
  }, [fetchData]);

  const tap = (a: Achievement) => {
    // In choose mode an unreached reward is passed on too, since selectAchievement explains the
    // refusal in a dialog. Otherwise only reached achievements answer a tap, with their own
    // dialog.
    if (choose) {
      void selectAchievement(a, {
        context,
        t,
        // Neither touches a screen that has gone meanwhile.
        later: (ms, fn) => startTimeout(ms, () => live.current && fn()),
        close: () => live.current && page?.close(),
      });
    } else if (a.reached === true) void achievementDialog(context, a);
  };

  // Loading and failure fall back to an empty list, which keeps the counter in the app bar blank
  // until there is something to count.
  const list = load.state === 'shown' ? load.list : [];
  const dark = ZuvColors.isDark(theme.brightness);
  let body;
  // The empty case has to be tested before the general shown case, which would otherwise draw a
  // blank scroll view.
  if (load.state === 'shown' && list.length === 0) {
    body = (
      <View style={styles.empty} testID="achievements-empty">
        <FontAwesome5 name="trophy" size={80} color="#EEEEEE" />
        <Text style={[emphasised(theme.textTheme.body1, 3, 1.1), styles.emptyText]}>
          {t('achievement-list.no-achievements-found')}
        </Text>
      </View>
    );
  } else if (load.state === 'shown') {
    body = (
      <ScrollView bounces contentContainerStyle={styles.list} testID="achievement-rows">
        {list.map((a, index) => {
          // One floored value feeds the chart, its colour, the label and the accessibility value,
          // so they agree: 75.8 shows as 75% in the colour of the 51 to 75 band. A null is floored
          // as 0, but isComplete treats it as complete, so that 0 is not displayed.
          const p = Math.floor(a.progressPercentage ?? 0);
          const complete = isComplete(a);
          const colour = progressColor(p);
          return (
            <Pressable
              key={a.id ?? index}
              onPress={() => tap(a)}
              accessibilityRole="button"
              testID={`achievement-${index}`}
              style={[styles.card, { backgroundColor: theme.backgroundColor }]}
            >
              {a.redeemed ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{t('achievement-list.achievement-used')}</Text>
                </View>
              ) : null}
              {/* A used reward fades its chart; its texts stay legible, since the row still answers a tap. */}
              <View style={[styles.chartColumn, { opacity: a.redeemed ? 0.5 : 1 }]}>
                {complete ? (
                  <CompleteChart
                    color={ZuvColors.achievementGreen}
                    testID={`achievement-${index}-complete`}
                  />
                ) : (
                  <View
                    accessibilityRole="progressbar"
                    accessibilityValue={{ now: p, min: 0, max: 100 }}
                    accessibilityLabel={a.name ?? undefined}
                  >
                    <RadialProgressChart
                      percent={p}
                      color={colour}
                      remainingColor={dark ? '#28323C' : '#EEEEEE'}
                      hole={theme.backgroundColor}
                      testID={`achievement-${index}-chart`}
                    >
                      <Text
                        style={[
                          emphasised(theme.textTheme.subtitle2, 3, 1.1),
                          { color: theme.textTheme.body1.color },
                        ]}
                        testID={`achievement-${index}-percent`}
                      >
                        {`${p}%`}
                      </Text>
                    </RadialProgressChart>
                  </View>
                )}
                {!complete ? (
                  <Text
                    // Its own ground, so the chart's turning halves never count as what it sits on.
                    style={[
                      emphasised(theme.textTheme.body1, 3, 0.8),
                      styles.caption,
                      { backgroundColor: theme.backgroundColor },
                    ]}
                  >
                    {remainingCaption(a, t)}
                  </Text>
                ) : null}
              </View>
              <View style={styles.texts}>
                <Text style={emphasised(theme.textTheme.body1, 3)}>{a.name}</Text>
                <Text style={[emphasised(theme.textTheme.body1, -1), styles.goal]}>{a.goalDesc}</Text>
                <Text
                  style={[
                    emphasised(theme.textTheme.body1, 3),
                    { color: themedText(theme, ZuvColors.achievementGreen) },
                  ]}
                >
                  {a.rewardResume}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  } else if (load.state === 'failed') {
    // The loading state is set before the retry because fetchData sets only the outcome; without
    // it the error view would stay up during the new request.
    body = (
      <NetworkError
        onRetry={() => {
          setLoad({ state: 'loading' });
          fetchData();
        }}
      />
    );
  } else body = <DefaultLoadingIndicator />;

  // The key is needed because the element is passed inside the actions array.
  const counter = (
    <View key="counter" style={styles.counter}>
      <Text style={emphasised(theme.textTheme.body1, 2)} testID="achievement-counter">
        {counterText(list)}
      </Text>
    </View>
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="achievement-list">
      <SimpleAppBar title={t('achievement-list.app-bar-title')} actions={[counter]} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so a used achievement keeps the same row layout as an unused
 * one. Cards have a minimum height, not a fixed one, and can grow with long texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 8, gap: 15 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginVertical: 20, textAlign: 'center' },
  card: {
    marginHorizontal: 15,
    minHeight: 125,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
  },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 85,
    height: 20,
    borderRadius: 50,
    backgroundColor: '#D3003C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 11 },
  chartColumn: { width: 95, alignItems: 'center' },
  caption: { textAlign: 'center', marginTop: 4 },
  texts: { flex: 1, marginLeft: 12, paddingRight: 70 },
  goal: { marginVertical: 10 },
  counter: { justifyContent: 'center', paddingHorizontal: 16 },
});
