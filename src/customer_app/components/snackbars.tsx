// The app's snackbars (pending orders, welcome, order message) and the base of
// the shell's tab screens that reminds a signed-in customer of orders in progress.
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type PathRouter, TransitionType } from '../../tessary/navigation/path_router';
import { i18n } from '../config/i18n';
import { emphasised, ZuvColors } from './theme';
import { themeFor } from './theme_context';
import { clip } from '../models/json_fields';
import { Session } from '../models/session';
import { appRouter } from '../flows/router';
import { pendingOrderCountLoader } from './pending_order_count';
import { makeTransitionBasedOnPlatform } from '../utils/device_utils';
import { log } from '../utils/log';
import {
  shellSnackBarStack,
  type SnackBar,
  type SnackBarController,
  type SnackBarStack,
} from './snackbar_host';

/** Where a snackbar's texts and navigation come from. */
export interface SnackBarContext {
  readonly router?: PathRouter | null;
}

export const PENDING_ORDER_SNACKBAR_MS = 7200 * 1000;
export const LOGIN_SNACKBAR_MS = 2000;
export const ORDER_SNACKBAR_MS = 3000;

function currentTheme() {
  return themeFor(ZuvColors.isDark() ? 'dark' : 'light');
}

/**
 * The plural form of `key` for `count`: among the keys beside it named after its last part,
 * a hyphen and a whole number, the one with the largest number not above `count`.
 */
export function pluralText(key: string, count: number): string {
  const dot = key.lastIndexOf('.');
  const parentKey = key.slice(0, dot);
  const base = key.slice(dot + 1);
  const bundle = i18n.getResource(i18n.language, 'translation', parentKey) as
    Record<string, unknown> | undefined;
  let best: number | null = null;
  for (const name of Object.keys(bundle ?? {})) {
    const match = new RegExp(`^${base}-(\\d+)$`).exec(name);
    if (!match) continue;
    const n = Number(match[1]);
    if (n <= count && (best === null || n > best)) best = n;
  }
  if (best === null) return String(count);
  const text = String(bundle![`${base}-${best}`]);
  return text.replace(/\{\{?[^{}]*\}\}?/, String(count));
}

export function pendingOrderSnackbar(context: SnackBarContext | null, count: number): SnackBar {
  const theme = currentTheme();
  return {
    duration: PENDING_ORDER_SNACKBAR_MS,
    backgroundColor: ZuvColors.red,
    testID: 'pending-order-snackbar',
    givesWay: true,
    onTap: () => {
      // A tab screen passes no router: the app's own one opens the list.
      void (context?.router ?? appRouter()).navigateTo('/orders', {
        transition: makeTransitionBasedOnPlatform() as TransitionType,
      });
    },
    content: (
      <View style={styles.pending}>
        <View style={styles.handle} />
        <Text style={[emphasised(theme.textTheme.body1, 1), styles.white, styles.pendingText]}>
          {pluralText('snackbar.orders-in-progress.orders', count)}
        </Text>
      </View>
    ),
  };
}

/** A notice in the theme's subtitle 2 style on the snackbar colour. */
export function textSnackbar(text: string, duration: number, testID: string): SnackBar {
  return {
    duration,
    backgroundColor: ZuvColors.snackbarBackgroundColor(),
    testID,
    // Texts from the server: a few lines at most, so a snackbar never covers the screen.
    content: (
      <Text style={currentTheme().textTheme.subtitle2} numberOfLines={3} ellipsizeMode="tail">
        {clip(text, NOTICE_MAX_CHARS)}
      </Text>
    ),
  };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const NOTICE_MAX_CHARS = 500;

const LOGIN_SNACKBAR_ID = 'login-snackbar';

export function loginSnackbar(_context: SnackBarContext | null, map: { name?: unknown }): SnackBar {
  return textSnackbar(
    i18n.t('snackbar.welcome', { name: textOf(map.name) }),
    LOGIN_SNACKBAR_MS,
    LOGIN_SNACKBAR_ID,
  );
}

/**
 * Shows the welcome unless it is already on screen or waiting: the start-up and
 * the user load's notice both announce it. Nobody signed in is greeted by nobody.
 */
export function showWelcomeSnackbar(
  name: unknown,
  { newAccount = false }: { newAccount?: boolean } = {},
): void {
  if (Session.user === null) return;
  if (shellSnackBarStack.holds(LOGIN_SNACKBAR_ID)) return;
  shellSnackBarStack.show(newAccount ? newAccountSnackbar(name) : loginSnackbar(null, { name }));
}

/** The greeting of an account just made: it has not been seen before. */
function newAccountSnackbar(name: unknown): SnackBar {
  return textSnackbar(
    i18n.t('snackbar.welcome-new-account', { name: textOf(name) }),
    LOGIN_SNACKBAR_MS,
    LOGIN_SNACKBAR_ID,
  );
}

/** After a sign-out the notices of the signed-out customer go: the greeting and the reminder. */
export function dropSignedInNotices(stack: SnackBarStack = shellSnackBarStack): void {
  stack.closeWhere((snackBar) => snackBar.testID === LOGIN_SNACKBAR_ID, 'remove');
  pendingOrderReminder.controller?.close('remove');
  pendingOrderReminder.controller = null;
}

export function orderSnackbar(_context: SnackBarContext | null, map: { msg?: unknown }): SnackBar {
  return textSnackbar(textOf(map.msg), ORDER_SNACKBAR_MS, 'order-snackbar');
}


/** The pending-order snackbar on screen, if any. */
export const pendingOrderReminder: { controller: SnackBarController | null } = { controller: null };

/** Shows the pending-order snackbar when orders are pending and it was not dismissed. */
export async function requestPendingOrderData(
  context: SnackBarContext | null,
  stack: SnackBarStack = shellSnackBarStack,
): Promise<void> {
  if (Session.token === null || Session.orderCountSnackbarDismissed) return;
  const count = (await pendingOrderCountLoader.get()().fetch()).value;
  // No await between the test and the showing: two requests never show two snackbars.
  if (count !== null && count > 0 && !Session.orderCountSnackbarDismissed) {
    showPendingOrderReminder(context, count, stack);
  }
}

/** Shows the pending-order snackbar as the shell's one reminder, unless one is already up. */
export function showPendingOrderReminder(
  context: SnackBarContext | null,
  count: number,
  stack: SnackBarStack = shellSnackBarStack,
): void {
  if (pendingOrderReminder.controller !== null) return;
  pendingOrderReminder.controller = stack.show(pendingOrderSnackbar(context, count));
}

export const BOTTOM_SPACE = 72.0;
const CLOSE_HOOK_MS = 50;

/** The base of the shell's tab screens: asks for the pending orders at start and keeps space for the reminder. */
export class OrderCounterViewState {
  active = true;
  bottomSpace = BOTTOM_SPACE;
  mounted = false;

  constructor(
    private readonly rebuild: () => void,
    private readonly context: () => SnackBarContext | null = () => null,
    private readonly stack: SnackBarStack = shellSnackBarStack,
  ) {}

  initState(): void {
    this.mounted = true;
    requestPendingOrderData(this.context(), this.stack).then(
      () => this.updateUI(),
      (error: unknown) => log.d(error),
    );
  }

  deactivate(): void {
    this.active = !this.active;
    setTimeout(() => {
      if (this.active) {
        requestPendingOrderData(this.context(), this.stack).then(
          () => this.updateUI(),
          (error: unknown) => log.d(error),
        );
      } else {
        this.stack.removeCurrentSnackBar();
        // A notice before it may have been the current one: the reminder must not stay behind unowned.
        pendingOrderReminder.controller?.close('remove');
        pendingOrderReminder.controller = null;
      }
    }, 0);
  }

  dispose(): void {
    this.mounted = false;
  }

  updateUI(): void {
    if (this.mounted) this.rebuild();
  }

  /** Whether the pending-order snackbar is up; each read hooks its closing 50 ms later. */
  get isDisplayingOrderCount(): boolean {
    setTimeout(() => {
      const controller = pendingOrderReminder.controller;
      if (!controller) return;
      void controller.closed.then((reason) => {
        if (reason === 'dismiss' || reason === 'swipe') Session.orderCountSnackbarDismissed = true;
        pendingOrderReminder.controller = null;
        this.updateUI();
      });
    }, CLOSE_HOOK_MS);
    return pendingOrderReminder.controller !== null;
  }

  get bodyBottom(): number {
    return this.isDisplayingOrderCount ? this.bottomSpace : 0.0;
  }
}

/** A tab screen's order counter: started when the screen mounts, deactivated when it leaves. */
export function useOrderCounterView(
  context: () => SnackBarContext | null = () => null,
): OrderCounterViewState {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new OrderCounterViewState(rebuild, context));
  useEffect(() => {
    state.initState();
    return () => {
      state.deactivate();
      state.dispose();
    };
  }, [state]);
  return state;
}

const styles = StyleSheet.create({
  pending: { alignItems: 'flex-start' },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 5, backgroundColor: '#FFFFFF' },
  white: { color: '#FFFFFF' },
  pendingText: { marginVertical: 10 },
});
