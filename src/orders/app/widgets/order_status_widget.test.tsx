/*
 * Checks the status card without rendering it: first the refetching of its order, then the steps,
 * status block and availability lines derived from an order. The refetch tests replace the use
 * case with one whose answers the test sends by hand, and fake timers step through the retry wait.
 * The other tests build orders from JSON fields and compare the derived values or texts.
 */
import { Subject } from 'rxjs';

import { translate } from '../../../tessary/utils/translate';
import { Order } from '../../domain/entities/order';
import { OrderGetUseCase } from '../../domain/usecases/order_get_usecase';
import { useOrderConfig } from '../../testing';
import {
  availabilityLines,
  orderFlowList,
  RETRY_MS,
  StatusCardRefresher,
  statusInformation,
} from './order_status_widget';
import { statusLines } from './current_order_status';
// The step's texts come with the module's pages chunk.
import '../pages/orders_pages';

beforeEach(() => useOrderConfig());

/**
 * Amounts shared by the orders built below; tests override only the fields they are about.
 */
const TOTALS = {
  total_order: 10,
  total_packing: 0,
  total_products_for_discount: 10,
  total_discount: 0,
  total_products: 10,
  total_delivery_tax: 0,
};
const order = (fields: Record<string, unknown>) =>
  Order.fromJson({ _id: 'o1', products: [], ...TOTALS, ...fields });

/** A fetch the test answers: each run is one subject. */
class Fetches extends OrderGetUseCase {
  /**
   * One entry for each time the refresher subscribes, so its length is the number of fetches
   * started.
   */
  readonly runs: Subject<Order>[] = [];
  constructor() {
    // This repository only satisfies the constructor: `buildUseCaseStream` is overridden and does
    // not call it.
    super({ getOrder: async () => ({ statusCode: 200, data: '{}' }) } as never);
  }
  override buildUseCaseStream() {
    // A Subject neither answers nor completes by itself, so a fetch stays open until the test
    // sends a value or an error.
    const run = new Subject<Order>();
    this.runs.push(run);
    return run.asObservable();
  }
}

describe('the card refetch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a refresher with recorders: `shown` collects the status of each order delivered,
  // `loading` each change of the dimming.
  function card() {
    const fetches = new Fetches();
    const shown: (string | null)[] = [];
    const loading: boolean[] = [];
    const refresher = new StatusCardRefresher(
      'o1',
      (o) => shown.push(o.status),
      (l) => loading.push(l),
      fetches,
    );
    return { fetches, shown, loading, refresher };
  }

  // The first request starts a fetch, and the two after it only mark that another is wanted. The
  // first answer therefore starts exactly one more, and the second answer ends the work.
  it('runs one fetch at a time; messages heard meanwhile fold into one more', () => {
    const { fetches, shown, loading, refresher } = card();
    refresher.request();
    refresher.request();
    refresher.request();
    expect(fetches.runs).toHaveLength(1);
    fetches.runs[0].next(order({ status: 'confirmed' }));
    expect(fetches.runs).toHaveLength(2);
    fetches.runs[1].next(order({ status: 'sent' }));
    expect(fetches.runs).toHaveLength(2);
    // The first answer is shown even though another fetch follows it.
    expect(shown).toEqual(['confirmed', 'sent']);
    expect(loading.at(-1)).toBe(false);
  });

  it('a failure stays dimmed and tries again 1 s later, until a fetch succeeds', () => {
    const { fetches, loading, refresher } = card();
    refresher.request();
    fetches.runs[0].error(new Error('down'));
    // Heard during the retry wait, this request must not start a fetch of its own; the retry
    // answers it, which is why the count is still 2 at the end.
    refresher.request();
    expect(loading.at(-1)).toBe(true);
    // One millisecond short of the delay nothing may have run; the next one triggers the retry.
    jest.advanceTimersByTime(RETRY_MS - 1);
    expect(fetches.runs).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(fetches.runs).toHaveLength(2);
    fetches.runs[1].next(order({ status: 'sent' }));
    expect(loading.at(-1)).toBe(false);
    expect(fetches.runs).toHaveLength(2);
  });

  it('stops when the card is gone: no answer is shown and no retry runs', () => {
    const { fetches, shown, refresher } = card();
    refresher.request();
    fetches.runs[0].error(new Error('down'));
    refresher.dispose();
    // Five retry delays pass, which would expose a timer that survived the disposal.
    jest.advanceTimersByTime(5 * RETRY_MS);
    refresher.request();
    expect(fetches.runs).toHaveLength(1);

    const other = card();
    other.refresher.request();
    other.refresher.dispose();
    // The answer comes after disposal and must not reach the card.
    other.fetches.runs[0].next(order({ status: 'sent' }));
    expect(other.shown).toEqual([]);
    expect(shown).toEqual([]);
  });
});

/**
 * Writes each step as one or two marks: the first tells whether the step is selected, the second
 * whether its divider is. A step without a divider has one mark, so '✓–' is a reached step
 * followed by a muted line, and a lone '–' is the unselected rating step.
 */
const flags = (o: Order) =>
  orderFlowList(o).map(
    (s) => `${s.isSelected ? '✓' : '–'}${s.showDivider ? (s.nextIsSelected ? '✓' : '–') : ''}`,
  );

// The number of entries matters as much as the marks. A confirmed delivery has three steps, while
// a sent one has four because its status alone brings in the sent step. Without a delivery method
// only the placing and rating steps remain.
it.each([
  ['created', { status: 'new', delivery_type: 'delivery', sent_at: null }, ['✓–', '––', '–']],
  ['confirmed', { status: 'confirmed', delivery_type: 'delivery' }, ['✓✓', '✓–', '–']],
  [
    'sent, also without useStatusSent',
    { status: 'sent', delivery_type: 'delivery' },
    ['✓✓', '✓✓', '✓–', '–'],
  ],
  [
    'completed',
    { status: 'completed', delivery_type: 'delivery', sent_at: '2026-12-26T15:00:00Z' },
    ['✓✓', '✓✓', '✓✓', '–'],
  ],
  ['local consumption created', { status: 'new', delivery_type: 'local' }, ['✓✓', '––', '–']],
  ['no delivery method', { status: 'confirmed' }, ['✓✓', '–']],
])('a %s order marks its steps and dividers', (_, fields, expected) => {
  expect(flags(order(fields))).toEqual(expected);
});

it('a pickup order dates its awaiting-pickup step and not its confirmed one', () => {
  const steps = orderFlowList(
    order({
      status: 'sent',
      delivery_type: 'pickup',
      sent_at: '2026-12-26T15:00:00Z',
      confirmed_at: '2026-12-26T14:50:00Z',
    }),
  );
  // The confirmation time is present in the input, so its absence here is the step's doing and not
  // a gap in the data.
  expect(steps[1].occurredAt).toBeUndefined();
  expect(steps[2].occurredAt).toBeInstanceOf(Date);
});

// Equal bounds, 30 and 30, read as one duration; 30 and 45 read as a range. Both parameter sets go
// to `translate` together, since each text uses only its own.
it.each([
  [{ status: 'confirmed', delivery_type: 'delivery', deadline: [30, 30] }, 'order-resume.deadline-minutes'],
  [{ status: 'confirmed', delivery_type: 'pickup', deadline: [30, 45] }, 'order-resume.deadline-from-to'],
])('a confirmed order tells its deadline (%#)', (fields, key) => {
  const block = statusInformation(order(fields));
  expect(block?.kind).toBe('deadline');
  expect(block && 'line' in block && block.line).toBe(translate(key, { time: '30', from: '30', to: '45' }));
});

// Zero and null both mean that no estimate can be told, so the text names no minutes.
it.each([
  [0, 'Seu pedido saiu para entrega'],
  [null, 'Seu pedido saiu para entrega'],
  [35, 'Entrega em aproximadamente 35 minutos'],
])('a sent delivery with estimate %p says %s', (minutes, line) => {
  expect(
    statusInformation(order({ status: 'sent', delivery_type: 'delivery', estimated_delivery_time: minutes })),
  ).toEqual({ kind: 'sent', line });
});

// A single value is not taken as both bounds.
it('a confirmed order with fewer than two deadline values shows no deadline', () => {
  expect(
    statusInformation(order({ status: 'confirmed', delivery_type: 'delivery', deadline: [30] })),
  ).toBeNull();
});

// The evening window is given first but expected last. `availabilityLines` keeps the order it
// finds, so the sorting must have happened in Order. The number 930 reads as 09:30.
it('lists availability windows as times of day', () => {
  const o = order({
    status: 'new',
    delivery_type: 'local',
    available_until: [
      { start: 1800, end: 2230 },
      { start: 930, end: 1400 },
    ],
  });
  expect(availabilityLines(o)).toEqual(['09:30 - 14:00', '18:00 - 22:30']);
});

// The texts are expected three hours behind UTC: 22:00Z on 24 December reads 19:00. The placing
// date of the day before must not appear on the step, hence the null.
it.each(['new', 'scheduled'])(
  'a %s order scheduled for another day names that day and time on its first step and card',
  (status) => {
    const o = order({
      status,
      delivery_type: 'pickup',
      created_at: '2026-12-23T23:00:00Z',
      scheduled_at: '2026-12-24T22:00:00.000Z',
    });
    const [first] = orderFlowList(o);
    expect([first.name, first.occurredAt]).toEqual(['Agendado para 24/12/2026 às 19:00', null]);
    expect(statusLines(o).detail).toMatch(/24\/12\/2026 às 19:00$/);
  },
);
