/*
 * Checks how the shell reacts to a push payload and how its delayed hand-overs behave. The push
 * tests call handlePushPayload directly with a handle reduced to two flags, then look at the
 * dialogs, the coupons of the session and the cart, and the requests the demo service recorded.
 * The hand-over tests go through shellCallbacks and the shell slot under fake timers, because each
 * callback looks up the live shell only when its delay has run out.
 */
import { signInLia } from '../../../../test_support/customer';
import { withDemoService } from '../../../../test_support/demo';
import { FakeDialogs } from '../../../../test_support/dialogs';
import { packageDialogs } from '../../components/rule_dialog_presenter';
import { t } from '../../config/i18n';
import { Coupon } from '../../models/coupon';
import { dialogPresenter } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { notificationDialog } from '../../flows/push_routing';
import { log } from '../../utils/log';
import { appRouter } from '../../flows/router';
import { shell } from '../../flows/shell';
import { handlePushPayload, shellCallbacks } from './shell_callbacks';
import type { TabsControlHandle } from './tabs_control_handle';

// Only notificationDialog is replaced, so a test sees whether and with what it was opened while
// the rest of the module stays real.
jest.mock('../../flows/push_routing', () => ({
  ...jest.requireActual('../../flows/push_routing'),
  notificationDialog: jest.fn(async () => {}),
}));

const demo = withDemoService();
const dialog = notificationDialog as jest.MockedFunction<typeof notificationDialog>;

function shellThat(isVisible: boolean): TabsControlHandle {
  return { mounted: true, isVisible } as unknown as TabsControlHandle;
}

const posted = async (path: string) => (await demo.requests()).filter((r) => r.path === path);

beforeEach(() => {
  signInLia();
  dialog.mockClear();
});

describe('the push handler of the shell', () => {
  it('does nothing at all while another screen lies above the shell, not even the campaign report', async () => {
    await handlePushPayload(shellThat(false), {
      campaign_id: 'camp-weekend-pizza',
      act: 'order',
      title: 'Pedido',
    });
    // The handler does not await the campaign report, so one sent by mistake could still be on its
    // way here; the pause lets it reach the service before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialog).not.toHaveBeenCalled();
    expect(await posted('/api/campaigns/stats')).toHaveLength(0);
  });

  it('reports the opening and takes a valid discount coupon into the session and the cart before the dialog', async () => {
    let couponsAtDialog: (string | null | undefined)[] = [];
    // Read at the moment the dialog opens: looking after the handler has returned would not prove
    // that the coupons were in place first.
    dialog.mockImplementation(async () => {
      couponsAtDialog = [Session.coupon?.code, Session.cart.coupon?.code];
    });
    const payload = {
      campaign_id: 'camp-weekend-pizza',
      act: 'discount',
      coupon_code: 'PIZZA15',
      title: 'Desconto',
    };
    await handlePushPayload(shellThat(true), payload);
    expect(couponsAtDialog).toEqual(['PIZZA15', 'PIZZA15']);
    expect(dialog).toHaveBeenCalledWith(payload);
    const reports = await posted('/api/campaigns/stats');
    expect(reports.map((r) => r.body)).toEqual([{ campaign_id: 'camp-weekend-pizza', event_type: 'opened' }]);
  });

  it('a coupon the server refuses is logged, leaves both coupons and says it could not be applied', async () => {
    const dialogs = new FakeDialogs();
    dialogPresenter.install(dialogs);
    // One object goes into both places, and the toBe checks below demand that very object back, so
    // a refused code may not even replace it with an equal coupon.
    const kept = new Coupon();
    kept.code = 'BEMVINDO10';
    Session.coupon = kept;
    Session.cart.coupon = kept;
    const errors: unknown[] = [];
    const spy = jest.spyOn(log, 'e').mockImplementation((message) => void errors.push(message));
    await handlePushPayload(shellThat(true), {
      act: 'discount',
      coupon_code: 'NAOEXISTE',
      title: 'Oba! 15% de desconto',
      body: 'Seu cupom já está no carrinho.',
    });
    spy.mockRestore();
    expect(Session.coupon).toBe(kept);
    expect(Session.cart.coupon).toBe(kept);
    expect(String(errors[0])).toMatch(/^Discount coupon error: /);
    // Not the message's promise of a discount, but what happened.
    expect(dialog).not.toHaveBeenCalled();
    expect(dialogs.shown.map((shown) => shown.title)).toEqual([t('push-discount.coupon-not-applied-title')]);
    dialogPresenter.install(packageDialogs);
  });
});

describe('the hand-overs of the shell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    shell.reset();
  });

  it('act half a second later, on the live shell only', () => {
    const navigate = jest.spyOn(appRouter(), 'navigateTo').mockResolvedValue(undefined);
    shell.register(shellThat(true));
    // The id holds a space and a slash on purpose: encoded as %20 and %2F it stays one path
    // segment instead of splitting the route.
    shellCallbacks.openOrderView('ord 1/2');
    // 499 ms and then 1 ms add up to CALLBACK_DELAY_MS, so firing early and firing late both fail.
    jest.advanceTimersByTime(499);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('/order/ord%201%2F2');

    // A disposed shell is never acted on.
    shell.register({ mounted: false, isVisible: false } as unknown as TabsControlHandle);
    // Both calls still start their timers; it is when these fire that no live shell is found, so
    // the count stays at the one navigation from above.
    shellCallbacks.openOrderView('ord2');
    shellCallbacks.openNotification({ act: 'order' });
    jest.advanceTimersByTime(500);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
    navigate.mockRestore();
  });
});
