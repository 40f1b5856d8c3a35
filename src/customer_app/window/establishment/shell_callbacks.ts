// What the establishment shell does for the app root: open an order's tracking
// page, show an achievement, and act on a push message that arrived in the
// foreground. Each waits half a second so that the screen it opens over has
// settled.
import { achievementDialog } from '../../components/default_dialogs';
import { CouponCommunication } from '../../communication/coupon_communication';
import { sendPushReadConfirmToServer } from '../../communication/push_communication';
import type { Achievement } from '../../models/achievement';
import { Coupon } from '../../models/coupon';
import { Session } from '../../models/session';
import { notificationDialog, type PushPayload } from '../../push_routing';
import { log } from '../../utils/log';
import { ZuvDelivery } from '../../zuv_delivery';
import { startTimeout } from '../../../platform/timers';
import { encodePathParam } from '../../../tessary/navigation/path_router';
import type { TabsControlHandle } from './tabs_control_handle';

export const CALLBACK_DELAY_MS = 500;

/** The shell the callbacks act on: always the live one, never a disposed shell. */
function liveShell(): TabsControlHandle | null {
  const shell = Session.tabsControl as TabsControlHandle | null;
  return shell?.mounted ? shell : null;
}

/** Reads the coupon of a "discount" message into the session and the cart; a failure leaves both. */
async function takeDiscountCoupon(code: unknown): Promise<void> {
  try {
    if (typeof code !== 'string' || code === '') throw new Error('the message names no coupon');
    const response = await new CouponCommunication().getData(code);
    const coupon = new Coupon();
    // Refuses anything but an object.
    coupon.fromJson(response.data);
    Session.coupon = coupon;
    Session.cart.coupon = coupon;
  } catch (error) {
    log.e(`Discount coupon error: ${describe(error)}`);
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
  if (payload['act'] === 'discount') await takeDiscountCoupon(payload['coupon_code']);
  await notificationDialog(payload);
}

export function openOrderView(orderId: string): void {
  startTimeout(CALLBACK_DELAY_MS, () => {
    if (!liveShell()) return;
    void ZuvDelivery.router.navigateTo(`/order/${encodePathParam(orderId)}`);
  });
}

export function openAchievementView(achievement: Achievement): void {
  startTimeout(CALLBACK_DELAY_MS, () => {
    const shell = liveShell();
    if (shell) void achievementDialog(shell, achievement);
  });
}

export function openNotification(payload: PushPayload): void {
  startTimeout(CALLBACK_DELAY_MS, () => {
    const shell = liveShell();
    if (shell) handlePushPayload(shell, payload).catch((error: unknown) => log.e(error));
  });
}

/** Fills the session's three slots that are still empty; filled ones are left as they are. */
export function installShellCallbacks(): void {
  Session.openOrderView ??= openOrderView;
  Session.openAchievementView ??= openAchievementView;
  Session.openNotification ??= openNotification;
}
