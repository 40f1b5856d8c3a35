// The order's status card: the timeline of steps, the status block and the
// entry to the rating. It keeps its own copy of the order current from the
// order's realtime channel.
import FontAwesome from '../../../platform/vector_icons/FontAwesome';
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { showDialog } from '../../../dialog/dialog_host';
import { DialogTextButton } from '../../../dialog/dialog_button';
import { RoundedDialog } from '../../../dialog/frame';
import { usePage } from '../../../tessary/navigation/path_router';
import { encodePathParam } from '../../../tessary/navigation/path_text';
import { translate } from '../../../tessary/utils/translate';
import { usePagePalette } from '../../../tessary/views/placeholder_page';
import { TessarySession } from '../../../tessary/zuv_tessary';
import { ZuvOrdersSession } from '../../config/order_config';
import { OrderRepository } from '../../data/repositories/order_repository';
import type { Order } from '../../domain/entities/order';
import { DeliveryMethod } from '../../domain/enums/delivery_method';
import { OrderStatus } from '../../domain/enums/order_status';
import type { OrderRepository as OrderContract } from '../../domain/repositories/order_repository';
import { OrderGetUseCase } from '../../domain/usecases/order_get_usecase';
import { navigateToNamed } from '../navigation';
import { createCard } from '../utils/ui';
import { LineDashed } from './dashed';
import { getTranslatedRateData, SatisfactionImage } from './satisfaction';
import { dateOnly, dateTimeToFormattedString, fromIntToStringTime, timeOfDay } from './status_texts';

export const RETRY_MS = 1000;
/**
 * Used for the headings of both the cancellation and the local consumption notices.
 */
export const CANCEL_RED = '#F44336';

/**
 * Fetches the card's order again: one fetch at a time, messages that arrive
 * meanwhile fold into one more fetch after it, a failure tries again 1 s later,
 * and nothing runs or answers once the card is gone.
 */
export class StatusCardRefresher {
  /**
   * The open fetch, or null when none is waiting for an answer.
   */
  private running: Subscription | null = null;
  /**
   * Set when a request arrives while the refresher is busy. However many arrive, they lead to one
   * more fetch.
   */
  private again = false;
  /**
   * The timer of a waiting retry. It and `running` are not set together: a failure clears
   * `running` before this is filled.
   */
  private retry: ReturnType<typeof setTimeout> | null = null;
  /**
   * Final: nothing sets it back, so a disposed refresher cannot be used again.
   */
  private disposed = false;

  /**
   * The default use case is created when the last argument is left out or undefined, which is what
   * the card passes when it has no repository.
   */
  constructor(
    private readonly orderId: string,
    private readonly onOrder: (order: Order) => void,
    private readonly onLoading: (loading: boolean) => void,
    private readonly useCase = new OrderGetUseCase(new OrderRepository()),
  ) {}

  /**
   * Waiting for a retry counts as busy. Otherwise a message heard during that wait would start a
   * second fetch beside the one the timer is about to start.
   */
  get busy(): boolean {
    return this.running !== null || this.retry !== null;
  }

  /**
   * The entry for realtime messages and for the return from rating. It either starts a fetch or
   * leaves a note for the one under way; after disposal it does nothing.
   */
  request(): void {
    if (this.disposed) return;
    if (this.busy) {
      this.again = true;
      return;
    }
    this.run();
  }

  private run(): void {
    // Cleared before the fetch starts, so only requests made from now on ask for another one.
    this.again = false;
    this.onLoading(true);
    // Tells whether this fetch has had its answer. It is local to the run, so a late signal from
    // an older fetch cannot be mistaken for the present one.
    let settled = false;
    const subscription = this.useCase.buildUseCaseStream(this.orderId).subscribe({
      next: (order) => {
        // Only the first value counts; further values, and anything after disposal, are ignored.
        if (settled || this.disposed) return;
        settled = true;
        // Must be null before the next run, which stores its own subscription here.
        this.running = null;
        this.onOrder(order);
        // A follow-up starts without reporting false in between, so the card stays dimmed across
        // both fetches: two answers, but a single return to the normal look.
        if (this.again) this.run();
        else this.onLoading(false);
        // The stream may answer while `subscribe` is still running, when the constant
        // `subscription` has no value yet and reading it would throw. The microtask runs after the
        // assignment.
        queueMicrotask(() => subscription.unsubscribe());
      },
      // Does not report the end of loading, so the card stays dimmed until some fetch succeeds.
      // There is no limit on the attempts and the delay does not grow.
      error: () => {
        if (settled || this.disposed) return;
        settled = true;
        this.running = null;
        // The retry fetches the newest order, which also answers messages heard meanwhile.
        this.again = false;
        this.retry = setTimeout(() => {
          // Cleared before running, because a leftover timer id would keep `busy` true after the
          // fetch has succeeded.
          this.retry = null;
          if (!this.disposed) this.run();
        }, RETRY_MS);
      },
    });
    // Skipped when the answer came during `subscribe`. Storing the subscription then would leave
    // `busy` true with nothing under way, or overwrite that of a follow-up already started inside
    // `next`.
    if (!settled) this.running = subscription;
  }

  /**
   * Raises the flag first, then stops the open fetch and the waiting retry. May be called more
   * than once, since each part tolerates null.
   */
  dispose(): void {
    this.disposed = true;
    this.running?.unsubscribe();
    this.running = null;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }
}

/**
 * One row of the timeline together with the line below it. `orderFlowList` fills it from the
 * order, and the `Step` component and the card turn it into colours.
 */
export interface OrderFlow {
  isSelected: boolean;
  /**
   * Colours the divider under this step, not the step itself: the line is highlighted once the
   * order has reached the next step.
   */
  nextIsSelected: boolean;
  showDivider: boolean;
  name: string;
  icon: string;
  /**
   * Takes the place of the icon when given; the rating step uses it for its satisfaction picture.
   */
  image?: ReactNode;
  /**
   * Overrides the colour that follows from `isSelected`, but not the danger colour of a canceled
   * order.
   */
  color?: string;
  /**
   * Null and undefined both mean that no date line is shown under the name.
   */
  occurredAt?: Date | null;
  /**
   * Without it the row is plain text to assistive technology and cannot be pressed.
   */
  onTap?: () => void;
}

const beforeConfirmation = (order: Order) =>
  order.status === OrderStatus.created || order.status === OrderStatus.scheduled;

/** The timeline's steps for the order. */
export function orderFlowList(order: Order, goToRate?: () => void): OrderFlow[] {
  // The flags below follow from this and `confirmed`. A completed or canceled order is neither, so
  // its confirmed and sent steps both count as reached.
  const before = beforeConfirmation(order);
  // For local consumption the line after the first step is highlighted from the start, even though
  // the next step is still unselected.
  const local = order.deliveryMethod === DeliveryMethod.localConsumption;
  const confirmed = order.status === OrderStatus.confirmed;
  const steps: OrderFlow[] = [
    {
      name: order.scheduledTime
        ? translate('order-resume.scheduled-to', { time: dateTimeToFormattedString(order.scheduledTime) })
        : translate('order-status.created'),
      icon: local ? 'check-circle' : 'receipt',
      isSelected: true,
      showDivider: true,
      // Beside the day it is scheduled for, a placing date would read as a second schedule.
      occurredAt: order.scheduledTime ? null : order.createdAt,
      nextIsSelected: before ? local : true,
    },
  ];
  // Flags for the step after the confirmation. While the order is sent the step is selected and
  // its divider muted; once it is completed both are selected.
  const sentFlags = {
    isSelected: !before && !confirmed,
    nextIsSelected: !before && !confirmed && order.status !== OrderStatus.sent,
    showDivider: true,
  };
  // For a created order both flags are false; for a confirmed one the step is selected with a
  // muted divider; from sent onwards both are selected.
  const confirmedFlags = { isSelected: !before, nextIsSelected: !before && !confirmed, showDivider: true };
  // Adds the middle steps, which depend on the delivery method. The placing step is already in the
  // list, and the rating step follows after the switch.
  switch (order.deliveryMethod) {
    case DeliveryMethod.delivery:
      steps.push({
        ...confirmedFlags,
        name: translate('order-status.confirmed'),
        icon: 'check-circle',
        occurredAt: order.confirmedAt,
      });
      // The step appears when the establishment uses that status or when the order shows that it
      // was sent, by its status or its time. A confirmed order of an establishment that uses it
      // therefore lists the step ahead of time, unselected.
      if (order.establishment?.useStatusSent || order.status === OrderStatus.sent || order.sentAt) {
        steps.push({
          ...sentFlags,
          name: translate('order-status.sent'),
          icon: 'motorcycle',
          occurredAt: order.sentAt,
        });
      }
      break;
    case DeliveryMethod.pickup:
      // Carries no time, unlike the confirmed step of a delivery; the pickup timeline dates the
      // awaiting step below instead.
      steps.push({ ...confirmedFlags, name: translate('order-status.confirmed'), icon: 'check-circle' });
      steps.push({
        ...sentFlags,
        name: translate('order-status.awaiting-pickup'),
        icon: 'walking',
        occurredAt: order.sentAt,
      });
      break;
    // Has one middle step only, so the rating follows directly after it.
    case DeliveryMethod.localConsumption:
      steps.push({ ...confirmedFlags, name: translate('order-status.local-consumption'), icon: 'utensils' });
      break;
    default:
      break;
  }
  // The last row is either the rating already given or the invitation to give one. Neither has a
  // divider, as nothing comes below it.
  if (order.isEvaluated) {
    const band = getTranslatedRateData(order.rate, false);
    steps.push({
      name: band.text,
      icon: 'star',
      image: <SatisfactionImage path={band.icon} size={25} />,
      color: band.color,
      isSelected: true,
      nextIsSelected: false,
      showDivider: false,
    });
  } else {
    // Stays unselected even for a completed order. The tap handler is attached whatever the
    // status, and the handler itself decides whether rating is possible.
    steps.push({
      name: translate('order-resume.rate-order'),
      icon: 'star',
      isSelected: false,
      nextIsSelected: false,
      showDivider: false,
      occurredAt: order.completedAt,
      onTap: goToRate,
    });
  }
  return steps;
}

/**
 * The `kind` tells the renderer which fields are present, and null means that nothing is shown
 * under the timeline.
 */
export type StatusBlock =
  | { kind: 'canceled'; when: string; reason: string }
  | { kind: 'local-consumption' }
  | { kind: 'deadline'; title: string; line: string }
  | { kind: 'sent'; line: string }
  | null;

/** The block under the timeline, the first case that applies. */
export function statusInformation(order: Order): StatusBlock {
  const method = order.deliveryMethod;
  // Tested before the delivery method, so a canceled local consumption order tells of its
  // cancellation and not of its consumption notice.
  if (order.status === OrderStatus.canceled) {
    // Without a cancellation time the date and time go into the text as empty strings, and a
    // missing reason is handled the same way.
    const at = order.canceledAt;
    return {
      kind: 'canceled',
      when: translate('order-resume.date-time', {
        date: at ? dateOnly(at) : '',
        time: at ? timeOfDay(at) : '',
      }),
      reason: translate('order-resume.reason', { reason: order.cancellationReason ?? '' }),
    };
  }
  // Has to stand before the next check, which returns null for local consumption orders in
  // whatever other state reaches it.
  if (order.status === OrderStatus.created && method === DeliveryMethod.localConsumption) {
    return { kind: 'local-consumption' };
  }
  if (method === DeliveryMethod.localConsumption) return null;
  if (order.status === OrderStatus.confirmed) {
    const [from, to] = order.deadline;
    // Without both bounds there is no deadline to tell.
    if (from === undefined || to === undefined) return null;
    // Equal bounds are told as one duration: [30, 30] uses the text with a single time, [30, 45]
    // the text with a range.
    return {
      kind: 'deadline',
      title: translate(
        `order-resume.deadline-to-${method === DeliveryMethod.delivery ? 'delivery' : 'pickup'}`,
      ),
      line:
        from === to
          ? translate('order-resume.deadline-minutes', { time: String(from) })
          : translate('order-resume.deadline-from-to', { from: String(from), to: String(to) }),
    };
  }
  if (order.status === OrderStatus.sent) {
    // Minutes are named only when they are above zero: 35 gives "Entrega em aproximadamente 35
    // minutos", while null and 0 give the sentence without a time. A pickup order does not use the
    // estimate.
    const minutes = order.estimatedDeliveryTime;
    let line = '';
    if (method === DeliveryMethod.delivery) {
      line =
        minutes === null || minutes <= 0
          ? 'Seu pedido saiu para entrega'
          : `Entrega em aproximadamente ${minutes} minutos`;
    } else if (method === DeliveryMethod.pickup) {
      line = translate('order-resume.awaiting-pickup');
    }
    return { kind: 'sent', line };
  }
  return null;
}

/** The order's availability windows as "HH:MM - HH:MM" lines. */
export function availabilityLines(order: Order): string[] {
  // A missing list gives no lines. Windows keep the order they have in the Order, and each bound
  // is made a number before formatting, so 930 and 1400 become "09:30 - 14:00".
  return (order.availableUntil ?? []).map(
    (w) => `${fromIntToStringTime(Number(w.start))} - ${fromIntToStringTime(Number(w.end))}`,
  );
}

/**
 * Opens a dialog with the windows, which the OK button or a tap outside closes.
 */
function viewAvailability(order: Order): Promise<unknown> {
  // Computed once, as the count also sets the height of the scroll area: two windows give 75 + 8 *
  // (2 + 2 * 2) = 123.
  const lines = availabilityLines(order);
  return showDialog(
    (close) => (
      <RoundedDialog
        title={<Text style={styles.dialogTitle}>{translate('order-resume.availability')}</Text>}
        content={
          <ScrollView style={{ height: 75 + 8 * (2 + 2 * lines.length) }}>
            <Text>{translate('order-resume.order-consumption-availability')}</Text>
            <View style={{ height: 15 }} />
            {lines.map((line) => (
              <Text key={line} style={{ marginBottom: 2 }}>
                {line}
              </Text>
            ))}
          </ScrollView>
        }
        actions={[<DialogTextButton key="ok" label="OK" onPress={() => close()} />]}
      />
    ),
    { barrierDismissible: true },
  );
}

/**
 * Draws one row of the timeline. It needs the whole order as well as the step, because a
 * cancellation changes the look of all rows.
 */
function Step({ step, order, mutedColor }: { step: OrderFlow; order: Order; mutedColor: string }) {
  const palette = usePagePalette();
  const colors = ZuvOrdersSession.current.colors;
  const canceled = order.status === OrderStatus.canceled;
  // The danger colour of a canceled order comes first, then the step's own colour, then primary or
  // muted depending on whether the step was reached.
  const colour = canceled ? colors.danger : (step.color ?? (step.isSelected ? colors.primary : mutedColor));
  // A canceled order shows a cross in place of each step's icon. A step with its own image keeps
  // that image, because the image is preferred over the glyph below.
  const glyph = canceled ? (
    <FontAwesome name="times" size={20} color="#FFFFFF" />
  ) : (
    <FontAwesome5 name={step.icon} solid size={20} color="#FFFFFF" />
  );
  const when = step.occurredAt ? `${dateOnly(step.occurredAt)} ${timeOfDay(step.occurredAt)}` : null;
  return (
    <Pressable
      onPress={step.onTap}
      disabled={!step.onTap}
      accessibilityRole={step.onTap ? 'button' : 'text'}
      style={styles.step}
      testID="order-step"
    >
      {/* The glyph is decoration: the step is named by its words. */}
      <View
        style={[styles.circle, { backgroundColor: colour }]}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {step.image ?? glyph}
      </View>
      <View style={styles.stepTexts}>
        <Text style={[styles.stepName, { color: palette.text }]}>{step.name}</Text>
        {when ? <Text style={[styles.stepWhen, { color: palette.secondaryText }]}>{when}</Text> : null}
      </View>
    </Pressable>
  );
}

function Block({ block }: { block: StatusBlock }) {
  const palette = usePagePalette();
  // Returns only after the palette hook has run: hooks must be called in the same order on each
  // render, also when the block changes between null and something.
  if (!block) return null;
  // An array of styles, which React Native accepts nested inside the further arrays below.
  const small = [styles.small, { color: palette.text }];
  switch (block.kind) {
    case 'canceled':
      return (
        <View style={styles.block}>
          <Text style={styles.red}>{translate('order-resume.order-was-cancelled')}</Text>
          <View style={{ height: 10 }} />
          <Text style={small}>{block.when}</Text>
          <Text style={[small, styles.centred]}>{block.reason}</Text>
        </View>
      );
    case 'local-consumption':
      return (
        <View style={styles.block}>
          <Text style={styles.red}>{translate('caution')}</Text>
          <View style={{ height: 10 }} />
          <Text style={[small, styles.centred, { marginHorizontal: 25 }]}>
            {translate('order-resume.local-consumption-alert')}
          </Text>
        </View>
      );
    case 'deadline':
      return (
        <View style={styles.block}>
          <Text style={[styles.blockTitle, { color: palette.text }]}>{block.title}</Text>
          <Text style={{ color: palette.text }}>{block.line}</Text>
        </View>
      );
    case 'sent':
      return (
        <View style={styles.block}>
          <Text style={small}>{block.line}</Text>
        </View>
      );
  }
}

export function OrderStatusWidget({
  order: initial,
  repository,
}: {
  /**
   * Read on the first render only. To show another order, the card has to be mounted anew, for
   * example under a different key.
   */
  order: Order;
  repository?: OrderContract;
}) {
  const palette = usePagePalette();
  const page = usePage();
  // The card's own copy, replaced by each order the refresher fetches.
  const [order, setOrder] = useState(initial);
  const [isLoading, setLoading] = useState(false);
  const id = initial.id ?? '';
  // Created once for the life of the card. It can hold `setOrder` and `setLoading` because React
  // keeps state setters the same across renders.
  const refresher = useMemo(
    () =>
      new StatusCardRefresher(
        id,
        setOrder,
        setLoading,
        repository ? new OrderGetUseCase(repository) : undefined,
      ),
    // The card takes its order once and keeps itself current from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Ties the card to the order's channel while it is mounted.
  useEffect(() => {
    const realtime = ZuvOrdersSession.current.realtime;
    const channel = `order_client_${id}`;
    // The content of a message is ignored: it is only a signal that the order changed, and the
    // fetch brings the new state. The one function is kept for both calls, so that unsubscribing
    // names the same listener as subscribing.
    const onData = () => refresher.request();
    realtime.subscribe({ channel, onData });
    // Stops the messages first and then the refresher, so neither a new message nor an open answer
    // reaches the card afterwards.
    return () => {
      realtime.unsubscribe({ channel, onData });
      refresher.dispose();
    };
  }, [id, refresher]);

  const goToRate = async () => {
    // The rating step can be pressed in other states too; this check makes such a tap do nothing.
    if (order.status !== OrderStatus.completed) return;
    await navigateToNamed(page, `/order/${encodePathParam(order.id ?? '')}/rate`, { arguments: order });
    // Fetches again once the navigation resolves, so that a rating just given can replace the
    // invitation in the last row.
    refresher.request();
  };

  const colors = ZuvOrdersSession.current.colors;
  // Both variants have an opacity of 0.2, so unreached steps and lines recede on a dark and on a
  // light page alike.
  const muted = palette.dark ? 'rgba(255,255,255,0.2)' : 'rgba(59,72,91,0.2)';
  const canceled = order.status === OrderStatus.canceled;
  const steps = orderFlowList(order, () => void goToRate());
  // Holds in the same state that shows the local consumption notice, and additionally needs at
  // least one window, so the dialog does not open with an empty list.
  const showAvailability =
    order.deliveryMethod === DeliveryMethod.localConsumption &&
    order.status === OrderStatus.created &&
    (order.availableUntil?.length ?? 0) > 0;

  return createCard({
    padding: 0,
    child: (
      <View testID="order-status-card">
        <View style={styles.content}>
          {steps.map((step, index) => (
            <View key={index}>
              <Step step={step} order={order} mutedColor={muted} />
              {step.showDivider ? (
                <LineDashed color={canceled ? colors.danger : step.nextIsSelected ? colors.primary : muted} />
              ) : null}
            </View>
          ))}
          <View style={{ height: 25 }} />
          <Block block={statusInformation(order)} />
          {showAvailability ? (
            <Pressable
              onPress={() => void viewAvailability(order)}
              accessibilityRole="button"
              accessibilityLabel={translate('order-resume.view-availability')}
              style={[styles.availability, { backgroundColor: colors.danger }]}
            >
              <Text style={styles.availabilityLabel}>{translate('order-resume.view-availability')}</Text>
            </Pressable>
          ) : null}
        </View>
        {isLoading ? (
          <View style={styles.veil} testID="order-status-loading">
            {TessarySession.config?.progressIndicator ?? null}
          </View>
        ) : null}
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  content: { padding: 25 },
  step: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12.5,
  },
  stepTexts: { minHeight: 50, justifyContent: 'center', marginLeft: 15, flex: 1 },
  stepName: { fontSize: 15, fontWeight: '600' },
  stepWhen: { fontSize: 13, marginTop: 2 },
  block: { alignItems: 'center' },
  blockTitle: { fontWeight: '700', fontSize: 15 },
  red: { color: CANCEL_RED, fontWeight: '700', fontSize: 15 },
  small: { fontSize: 13 },
  centred: { textAlign: 'center' },
  availability: {
    alignSelf: 'center',
    marginTop: 15,
    borderRadius: 25,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  availabilityLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
