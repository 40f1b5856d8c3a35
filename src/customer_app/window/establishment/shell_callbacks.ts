// What the establishment shell does for the app root: open an order's tracking
// page, show an achievement, and act on a push message that arrived in the
// foreground. Each waits half a second so that the screen it opens over has
// settled.
import { achievementDialog } from '../../components/default_dialogs';
import { sendPushReadConfirmToServer } from '../../communication/push_communication';
import type { Achievement } from '../../models/achievement';
import { Coupon } from '../../models/coupon';
import { infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { t } from '../../config/i18n';
import { notificationDialog, type PushPayload } from '../../flows/push_routing';
import { shell, type ShellHandOvers } from '../../flows/shell';
import { appRouter } from '../../flows/router';
import { log } from '../../utils/log';
import { startTimeout } from '../../../platform/timers';
import { encodePathParam } from '../../../tessary/navigation/path_text';
import type { TabsControlHandle } from './tabs_control_handle';

export const CALLBACK_DELAY_MS = 500;

/** The shell the callbacks act on: always the live one, never a disposed shell. */
function liveShell(): TabsControlHandle | null {
  return shell.live as TabsControlHandle | null;
}

/** Reads the coupon of a "discount" message into the session and the cart; a failure leaves both. */
async function takeDiscountCoupon(code: unknown): Promise<boolean> {
  try {
    if (typeof code !== 'string' || code === '') throw new Error('the message names no coupon');
    // The coupon's client loads with the first discount message: the start does without it.
    const { CouponCommunication } = await import('../../communication/coupon_communication');
    const response = await new CouponCommunication().getData(code);
    const coupon = new Coupon();
    // Refuses anything but an object.
    coupon.fromJson(response.data);
    Session.coupon = coupon;
    Session.cart.coupon = coupon;
    return true;
  } catch (error) {
    log.e(`Discount coupon error: ${describe(error)}`);
    return false;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** A foreground push message, shown only while the shell is the screen in front. */
export async function handlePushPayload(shell: TabsControlHandle, payload: PushPayload): Promise<void> {
  if (!shell.isVisible) return;
  const campaign = payload['campaign_id'];
  if (typeof campaign === 'string' && campaign !== '') void sendPushReadConfirmToServer(campaign);
  if (payload['act'] === 'discount' && !(await takeDiscountCoupon(payload['coupon_code']))) {
    // The message promises a discount that the cart did not get: say so instead.
    await infoDialog({
      context: { t },
      title: t('push-discount.coupon-not-applied-title'),
      body: t('push-discount.coupon-not-applied-body'),
      button: t('dialogs.button-ok'),
    });
    return;
  }
  await notificationDialog(payload);
}

export function openOrderView(orderId: string): void {
  startTimeout(CALLBACK_DELAY_MS, () => {
    if (!liveShell()) return;
    void appRouter().navigateTo(`/order/${encodePathParam(orderId)}`);
  });
}

export function openAchievementView(achievement: Achievement): void {
  startTimeout(CALLBACK_DELAY_MS, () => {
    const live = liveShell();
    if (live) void achievementDialog(live, achievement);
  });
}

export function openNotification(payload: PushPayload): void {
  startTimeout(CALLBACK_DELAY_MS, () => {
    const live = liveShell();
    if (live) handlePushPayload(live, payload).catch((error: unknown) => log.e(error));
  });
}

/** The hand-overs that the wiring installs; each acts on the live shell only. */
export const shellCallbacks: ShellHandOvers = { openOrderView, openAchievementView, openNotification };
